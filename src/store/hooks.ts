import { useDispatch, useSelector } from 'react-redux';
import type { Dispatch } from 'redux';

import type { AnyAction } from './conventions';
import type { RootState } from './rootState';

export type AppDispatch = Dispatch<AnyAction>;

// The one place that names react-redux's hooks; everything else uses these typed ones.
export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();
