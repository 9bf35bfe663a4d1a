import { catalogueSource, type CatalogueTree } from '@/platform/intl/catalogue';
import en from './en.json';

// English is in the first chunk; every other catalogue is its own chunk, loaded when chosen.
export const catalogues = catalogueSource(
  en,
  import.meta.glob<CatalogueTree>(['./*.json', '!./en.json'], { import: 'default' }),
);
