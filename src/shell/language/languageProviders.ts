import { Controller } from '../../core/controller';
import type { LanguageSettings } from '../../core/appSettings';
import { createLanguageRepository, type Language, type LanguageRepository } from './languageRepository';

/** The three states of an asynchronous value. */
export type AsyncValue<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'error'; readonly error: unknown }
  | { readonly status: 'data'; readonly value: T };

const LOADING = Object.freeze({ status: 'loading' as const });

/** Holds the latest outcome of `load`; `refresh` runs it again and only the newest run counts. */
export class AsyncValueController<T> extends Controller<AsyncValue<T>> {
  private run = 0;

  constructor(private readonly load: () => Promise<T>) {
    super(LOADING);
    this.refresh();
  }

  refresh(): void {
    if (this.isClosed) return;
    const run = ++this.run;
    this.emit(LOADING);
    let pending: Promise<T>;
    try {
      pending = this.load();
    } catch (error) {
      pending = Promise.reject(error);
    }
    pending.then(
      (value) => this.settle(run, { status: 'data', value }),
      (error: unknown) => this.settle(run, { status: 'error', error }),
    );
  }

  private settle(run: number, outcome: AsyncValue<T>): void {
    if (run === this.run && !this.isClosed) this.emit(outcome);
  }
}

/** The chosen language; empty until the user chooses or the current language has loaded. */
export interface LanguageSelection {
  readonly selected: Language | undefined;
}

export class LanguageSelectionController extends Controller<LanguageSelection> {
  constructor(current: AsyncValueController<Language>) {
    super({ selected: undefined });
    const follow = (value: AsyncValue<Language>) => {
      if (value.status === 'data' && this.state.selected === undefined) this.emit({ selected: value.value });
    };
    follow(current.state);
    this.own(current.changes.subscribe(follow), 'currentLanguage');
  }

  protected override equals(a: LanguageSelection, b: LanguageSelection): boolean {
    return a.selected?.code === b.selected?.code && a.selected?.name === b.selected?.name;
  }

  select(language: Language): void {
    this.emit({ selected: language });
  }
}

/** One app-wide value of the language feature, made from the others on its first read. */
export interface Provider<T> {
  readonly create: (container: ProviderContainer) => T;
  readonly close?: (value: T) => void;
}

/** A provider's value given from outside (tests), in place of the one it would make. */
export interface ProviderOverride {
  readonly provider: Provider<unknown>;
  readonly value: unknown;
}

export function overrideProvider<T>(provider: Provider<T>, value: T): ProviderOverride {
  return { provider: provider as Provider<unknown>, value };
}

/**
 * Holds the language feature's values for one value of the language settings: each made on its
 * first read and kept, and closed with the container.
 */
export class ProviderContainer {
  private readonly values = new Map<Provider<unknown>, unknown>();
  private readonly made: (() => void)[] = [];

  constructor(
    readonly languageSettings: LanguageSettings | undefined,
    overrides: readonly ProviderOverride[] = [],
  ) {
    for (const { provider, value } of overrides) this.values.set(provider, value);
  }

  read<T>(provider: Provider<T>): T {
    const key = provider as Provider<unknown>;
    if (this.values.has(key)) return this.values.get(key) as T;
    const value = provider.create(this);
    this.values.set(key, value);
    if (provider.close) this.made.push(() => provider.close?.(value));
    return value;
  }

  close(): void {
    for (const close of this.made.splice(0).reverse()) close();
    this.values.clear();
  }
}

export const languageRepositoryProvider: Provider<LanguageRepository> = {
  create: (container) => createLanguageRepository(container.languageSettings),
};

export const languageListProvider: Provider<AsyncValueController<readonly Language[]>> = {
  create: (container) => {
    const repository = container.read(languageRepositoryProvider);
    return new AsyncValueController(() => repository.languages());
  },
  close: (controller) => controller.close(),
};

export const currentLanguageProvider: Provider<AsyncValueController<Language>> = {
  create: (container) => {
    const repository = container.read(languageRepositoryProvider);
    return new AsyncValueController(() => repository.currentLanguage());
  },
  close: (controller) => controller.close(),
};

export const languageSelectionController: Provider<LanguageSelectionController> = {
  create: (container) => new LanguageSelectionController(container.read(currentLanguageProvider)),
  close: (controller) => controller.close(),
};
