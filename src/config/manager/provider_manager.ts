import type { RegistryEntry } from '../../provider/model_registry';
import { LocaleModel } from '../../view_model/locale_model';
import { SearchHistoryModel } from '../../view_model/search_model';
import { ThemeModel } from '../../view_model/theme_model';

/** The root's models, created eagerly in this order once the stores are open. */
export const independentServices: readonly RegistryEntry[] = [
  { type: ThemeModel, create: () => new ThemeModel() },
  { type: LocaleModel, create: () => new LocaleModel() },
  { type: SearchHistoryModel, create: () => new SearchHistoryModel() },
];

export const providers: RegistryEntry[] = [...independentServices];
