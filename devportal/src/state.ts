// All mutable data of a running devportal, rebuilt from the seed on reset.
import { createHash, randomBytes } from 'node:crypto';
import { Accounts } from './accounts.ts';
import type { BrandInfo } from './brands.ts';
import type { BrandCatalogue, FileType, Id, StoredDocument } from './catalogue/model.ts';
import { walk } from './catalogue/model.ts';
import {
  buildCatalogue,
  buildStatic,
  documentRecipe,
  storeDocumentFiles,
} from './catalogue/seed.ts';
import type { FileCache } from './files/generate.ts';

/**
 * `addContact` fills `id` and `receivedAt`; the other fields come from its caller.
 */
export interface ContactMessage {
  id: number;
  receivedAt: string;
  brand: string;
  accountId: string;
  username: string;
  message: string;
  email: string;
  dealerName: string;
  phone: string;
}

/**
 * The map key in `portalTokens` is the same string as `token`. `expiresAt` is in epoch
 * milliseconds, ready to compare with `Date.now()`.
 */
export interface PortalToken {
  token: string;
  accountId: string;
  brand: string;
  expiresAt: number;
}

/**
 * Just `brand` is required; `addDocument` supplies a default for whatever else is left out, except
 * `sizeBytes`, which then leaves the recipe's own size alone.
 */
export interface NewDocumentInput {
  brand: string;
  title?: string;
  filename?: string;
  type?: FileType;
  documentType?: Id;
  product?: Id[];
  language?: string[];
  updatedAt?: string;
  /** Pads the generated file to this size, for transfers long enough to interrupt. */
  sizeBytes?: number;
}

export class DevportalState {
  /**
   * Assigned in `reset`, which the constructor calls; hence the `!` in place of an initial value.
   */
  accounts!: Accounts;
  catalogues = new Map<string, BrandCatalogue>();
  contacts: ContactMessage[] = [];
  portalTokens = new Map<string, PortalToken>();
  private nextDocumentId = 900_001;
  private nextContactId = 1;

  constructor(
    readonly brands: BrandInfo[],
    private readonly cache: FileCache,
    private readonly portalTokenTtl: number,
    private readonly demoPassword: string | undefined,
    private readonly seedTime = Date.now(),
  ) {
    // The cache is prepared before anything is built into it. The static files are built once here
    // and not again in `reset`.
    this.cache.prepare();
    buildStatic(this.cache);
    this.reset();
  }

  /**
   * Puts accounts, catalogues, contacts and both counters back to their starting values. Portal
   * tokens stay unless `keepTokens` is false, so a signed-in client can go on after a reset.
   */
  reset({ keepTokens = true } = {}): void {
    this.accounts = Accounts.load(this.demoPassword);
    this.catalogues.clear();
    for (const brand of this.brands) {
      // `seedTime` is fixed at construction, so each reset builds from the same moment instead of
      // from the current time.
      this.catalogues.set(brand.brandKey, buildCatalogue(brand, this.cache, this.seedTime));
    }
    this.contacts = [];
    this.nextContactId = 1;
    // Added documents get the same ids again after a reset: the first one is 900001 each time.
    this.nextDocumentId = 900_001;
    if (!keepTokens) this.portalTokens.clear();
  }

  brand(brandKey: string): BrandInfo | undefined {
    return this.brands.find((b) => b.brandKey === brandKey);
  }

  catalogue(brandKey: string): BrandCatalogue | undefined {
    return this.catalogues.get(brandKey);
  }

  /**
   * The lifetime is configured in seconds: a value of 3600 puts `expiresAt` 3,600,000 ms ahead.
   */
  issuePortalToken(accountId: string, brand: string): PortalToken {
    const token: PortalToken = {
      token: randomBytes(32).toString('base64url'),
      accountId,
      brand,
      expiresAt: Date.now() + this.portalTokenTtl * 1000,
    };
    this.portalTokens.set(token.token, token);
    return token;
  }

  /** The token record when it exists and has not expired. */
  portalToken(value: string): PortalToken | undefined {
    const token = this.portalTokens.get(value);
    if (!token) return undefined;
    // A token is already expired at the exact millisecond of `expiresAt`. It is dropped on this
    // lookup, as no timer clears old entries.
    if (token.expiresAt <= Date.now()) {
      this.portalTokens.delete(value);
      return undefined;
    }
    return token;
  }

  /**
   * The count can include tokens past their time that nobody has looked up since.
   */
  expirePortalTokens(): number {
    const count = this.portalTokens.size;
    this.portalTokens.clear();
    return count;
  }

  /**
   * Searches the brands in the order they were loaded and stops at the first match. Ids are
   * compared as text, so '0900001' does not find 900001.
   */
  findDocument(id: string): { brand: string; document: StoredDocument } | undefined {
    for (const [brand, catalogue] of this.catalogues) {
      const document = catalogue.documents.find((d) => String(d.id) === id);
      if (document) return { brand, document };
    }
    return undefined;
  }

  /**
   * Changes the stored record in place, so the catalogue shows the new time at once. A given
   * `updatedAt` is stored as it is, without a comparison with the old one.
   */
  bumpDocument(id: string, updatedAt?: string): StoredDocument | undefined {
    const found = this.findDocument(id);
    if (!found) return undefined;
    const previous = Date.parse(found.document.updatedAt);
    // Always later than before, even when two bumps fall in the same millisecond.
    const next = updatedAt ?? new Date(Math.max(Date.now(), previous + 1000)).toISOString();
    found.document.updatedAt = next;
    return found.document;
  }

  addDocument(input: NewDocumentInput): StoredDocument {
    const brand = this.brand(input.brand);
    const catalogue = this.catalogue(input.brand);
    if (!brand || !catalogue) throw new Error(`unknown brand '${input.brand}'`);
    const documentType = input.documentType ?? 31;
    // The checks come before the counter moves and before files are written, so a rejected input
    // uses up no id and leaves no trace in the catalogue.
    if (!findNode(catalogue.documentTypes, documentType)) {
      throw new Error(`unknown documentType '${documentType}'`);
    }
    for (const product of input.product ?? []) {
      if (!findNode(catalogue.productTypes, product))
        throw new Error(`unknown product '${product}'`);
    }
    const id = this.nextDocumentId++;
    const type = input.type ?? 'pdf';
    const filename = input.filename ?? `Added-Document-${id}`;
    const title = input.title ?? `Added document ${id}`;
    const recipe = documentRecipe(
      brand,
      { title, filename, type, documentType, products: [], languages: [], ageDays: 0, pages: 2 },
      id,
    );
    // Must precede the hash below, so that the requested size counts towards the file name.
    if (input.sizeBytes !== undefined) recipe.sizeBytes = input.sizeBytes;
    // Ids start again after a restart, and test runs share the cache: a file is named after what
    // it is made from, so that no two added documents share one.
    const made = createHash('sha1').update(JSON.stringify(recipe)).digest('hex').slice(0, 12);
    const stored = storeDocumentFiles(this.cache, `added/${brand.key}/${made}`, id, recipe);
    const document: StoredDocument = {
      id,
      title,
      filename,
      type,
      language: input.language ?? ['en'],
      documentTypeId: documentType,
      productIds: input.product ?? [],
      updatedAt: input.updatedAt ?? new Date().toISOString(),
      ...stored,
    };
    // Newest additions go to the front of the brand's list.
    catalogue.documents.unshift(document);
    return document;
  }

  /**
   * Takes the record out of the catalogue and leaves its files in the cache. The list is replaced
   * by a filtered copy, so an array fetched earlier still holds the document.
   */
  removeDocument(id: string): boolean {
    const found = this.findDocument(id);
    if (!found) return false;
    // `findDocument` read this key from the same map, so the lookup cannot miss.
    const catalogue = this.catalogues.get(found.brand)!;
    catalogue.documents = catalogue.documents.filter((d) => d !== found.document);
    return true;
  }

  addContact(input: Omit<ContactMessage, 'id' | 'receivedAt'>): ContactMessage {
    const message = { id: this.nextContactId++, receivedAt: new Date().toISOString(), ...input };
    this.contacts.push(message);
    return message;
  }

  filePath(rel: string): string {
    return this.cache.path(rel);
  }
}

/**
 * Compares ids as text, so 21 and '21' match. The callback keeps the first hit and ignores later
 * ones; without a match the result is undefined.
 */
export function findNode(nodes: Parameters<typeof walk>[0], id: Id) {
  let found: (typeof nodes)[number] | undefined;
  walk(nodes, (node) => {
    if (!found && String(node.id) === String(id)) found = node;
  });
  return found;
}
