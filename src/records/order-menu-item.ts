import { Model } from './model';

export interface OrderMenuOption {
  id: string;
  name: string;
  price: string | number | null;
}

/** A group of options of which the shopper picks at least `min` and at most `max`. */
export interface OrderOptionGroup {
  id: string;
  name: string;
  min: number;
  max: number;
  options: OrderMenuOption[];
}

/** One dish or good on a counter's menu, with its option groups; its prices are the server's. */
export class OrderMenuItem extends Model {
  static override readonly modelName = 'order-menu-item';

  declare name: string | undefined;
  declare description: string | null | undefined;
  declare price: string | number | null | undefined;
  declare option_groups: OrderOptionGroup[] | null | undefined;
}
