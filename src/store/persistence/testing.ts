// Helpers shared by the persistence tests and the benchmark.
import { createStore } from 'redux';

import type { AnyAction } from '../conventions';
import {
  type DocumentDTO,
  type DownloadedDocument,
  DownloadedDocumentState,
} from '../documents/types';
import type { RootState } from '../rootState';
import {
  emptyMachineryFormData,
  emptySiteSurveyMultipartFormDataState,
} from '../siteSurvey/defaults';
import type { SavedSiteSurvey } from '../siteSurvey/reducer';
import { withRehydration } from './rehydrate';
import type { Persistor } from './types';

/**
 * Both levels are optional, so a patch names just the slices and fields it changes.
 */
export type StatePatch = { [N in keyof RootState]?: Partial<RootState[N]> };

const PATCH = 'TEST/PATCH_STATE';

// Stands in for the slices' own actions: replaces the given fields, as a reducer would.
export const patchState = (patch: StatePatch): AnyAction => ({ type: PATCH, payload: patch });

type RootReducer = (state: RootState | undefined, action: AnyAction) => RootState;

/**
 * Runs the wrapped reducer first and lays the patch over its result. The merge is one level deep:
 * a patch of one field keeps the slice's other fields, but an object given as a field's value
 * replaces the old object whole. Slices the patch doesn't name keep their identity, so change
 * detection by reference sees just the patched ones.
 */
const patching =
  (reducer: RootReducer): RootReducer =>
  (state, action) => {
    const next = reducer(state, action);
    if (action.type !== PATCH) return next;
    const patch = action.payload as StatePatch;
    const merged = { ...next } as Record<keyof RootState, unknown>;
    for (const name of Object.keys(patch) as (keyof RootState)[]) {
      merged[name] = { ...next[name], ...patch[name] };
    }
    return merged as unknown as RootState;
  };

// The app's store as far as persistence sees it: the given reducer with rehydration and patches.
export function createTestStore(reducer: RootReducer) {
  // Patching sits inside the rehydration wrapper, so a patched state reaches that wrapper like any
  // other reducer result.
  return createStore(withRehydration(patching(reducer)));
}

export function documentDto(id: number): DocumentDTO {
  return {
    id,
    title: `Service bulletin ${id}`,
    filename: `bulletin-${id}`,
    type: 'pdf',
    url: `https://portal.example/files/${id}.pdf`,
    thumbnailUrl: `https://portal.example/thumbnails/${id}.png`,
    updatedAt: '2024-05-01T10:00:00.000Z',
    size: 1_048_576 + id,
    language: ['en', 'de'],
    documentType: { id: 7, name: 'Service bulletins' },
    product: [{ id: 3 }, { id: 11 }],
  };
}

/**
 * The path is filled in whatever state is passed, so an entry that isn't downloaded yet has one
 * too. Its pattern follows the `filename` and `type` that `documentDto` gives the same id.
 */
export function libraryEntry(
  id: number,
  downloadingState = DownloadedDocumentState.Downloaded,
): DownloadedDocument {
  return {
    document: documentDto(id),
    downloadingState,
    path: `documents/${id}/bulletin-${id}.pdf`,
  };
}

// A data URL of about `length` characters whose content depends on `seed`.
export function photo(seed: number, length: number): string {
  const prefix = 'data:image/jpeg;base64,';
  // The seed leads each repeated unit, so different seeds differ right after the prefix. With seed
  // 1 and length 100, the prefix takes 23 characters, the unit has 65, and two repeats are cut to
  // 77, giving exactly 100. A length from 0 to 23 gives the bare prefix.
  const unit = `${seed.toString(36)}/${'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+'}`;
  return (
    prefix +
    unit.repeat(Math.ceil((length - prefix.length) / unit.length)).slice(0, length - prefix.length)
  );
}

export function survey(id: string, photos: string[], companyName = 'Quarry Ltd'): SavedSiteSurvey {
  // The first half goes to the plant page and the rest to the materials page; an odd one goes to
  // the plant. Three photos split into two and one, so `photosOf` returns two of them.
  const half = Math.ceil(photos.length / 2);
  // The spreads below are shallow: nested values that aren't overridden stay shared with the
  // defaults, so a survey must be changed by copying, never in place.
  const blank = emptySiteSurveyMultipartFormDataState;
  return {
    id,
    lastUpdate: '2024-05-01T10:00:00.000+02:00',
    formData: {
      ...blank,
      siteSurveyBasicDetails: {
        ...blank.siteSurveyBasicDetails,
        companyName,
        mainContact: 'Ada Stone',
        phoneNumber: '+44 1234 567890',
        email: 'ada@quarry.example',
        mobile: '+44 7700 900000',
        agreeToStorageContact: true,
        visitedBy: 'Dealer One',
        date: '2024-05-01T10:00:00.000+02:00',
      },
      operationPlant: {
        ...blank.operationPlant,
        machinery: [
          {
            ...emptyMachineryFormData,
            type: 'Screen',
            make: 'Korvel',
            model: 'K-900',
            hours: '1500',
          },
        ],
        plantLayout: 'Two-stage crushing and screening',
        photos: photos.slice(0, half),
      },
      detailedMaterialsAnalysis: {
        ...blank.detailedMaterialsAnalysis,
        feedGradationAvailable: false,
        photos: photos.slice(half),
      },
    },
  };
}

export const photosOf = (form: SavedSiteSurvey): string[] => form.formData.operationPlant.photos;

/**
 * Copies just the objects on the way to the plant photos. The materials page and the other pages
 * keep their references, as does `lastUpdate` its value.
 */
export function withPlantPhotos(form: SavedSiteSurvey, photos: string[]): SavedSiteSurvey {
  const { formData } = form;
  return {
    ...form,
    formData: { ...formData, operationPlant: { ...formData.operationPlant, photos } },
  };
}

// One keystroke in the basic-details page of a survey, as the form reducer would make it.
export function typeInto(form: SavedSiteSurvey, text: string): SavedSiteSurvey {
  const { formData } = form;
  const details = formData.siteSurveyBasicDetails;
  return {
    ...form,
    formData: {
      ...formData,
      siteSurveyBasicDetails: { ...details, companyName: `${details.companyName}${text}` },
    },
  };
}

// A persistor whose restore the test finishes, all at once or slice by slice.
export function fakePersistor() {
  // The two kinds of progress are independent: `finish` marks no slice as restored, and
  // `finishSlice` leaves `isRestored` false. The `restored` promise below is settled from the
  // start, so code awaiting it doesn't wait for `finish`.
  let restored = false;
  const slices = new Set<string>();
  const listeners = new Set<() => void>();
  const persistor: Persistor = {
    restored: Promise.resolve(),
    isRestored: () => restored,
    isSliceRestored: (name) => slices.has(name),
    storeWasReset: () => {},
    suspend: () => Promise.resolve(),
    restoreAgain: () => Promise.resolve(),
    subscribe: (listener) => {
      // Being a set, it calls a listener subscribed twice once, and a single unsubscribe removes
      // it.
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    flush: () => Promise.resolve(),
  };
  const notify = () => listeners.forEach((listener) => listener());
  const finish = () => {
    // Set before notifying, since listeners read the new state while they are being called.
    restored = true;
    notify();
  };
  const finishSlice = (name: string) => {
    slices.add(name);
    notify();
  };
  return { persistor, finish, finishSlice };
}
