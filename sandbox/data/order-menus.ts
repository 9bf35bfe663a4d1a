// The menus of the stores' order-ahead counters, by counter id. Prices in cents.

export interface SandboxMenuOption {
  id: string;
  name: string;
  /**
   * In whole cents, like the item's own price. Choices without a charge carry 0 rather than null,
   * as both rolls and the croutons do.
   */
  price: number;
}

/**
 * The bounds tell a required choice from an optional one: Bread with min 1 and max 1 takes exactly
 * one roll, while Extras with min 0 and max 2 may be skipped, or take two of its three options but
 * not all three.
 */
export interface SandboxOptionGroup {
  id: string;
  name: string;
  /** How many options the shopper must pick, at least and at most. */
  min: number;
  /**
   * Never below min, and in these menus never above the number of options: Toppings allows 3 and
   * lists three.
   */
  max: number;
  /**
   * Must hold at least min entries, or the group could not be satisfied.
   */
  options: SandboxMenuOption[];
}

export interface SandboxMenuItem {
  id: string;
  name: string;
  /**
   * Null when the item has no text, as for the latte.
   */
  description: string | null;
  price: number;
  /**
   * Empty, not null, for an item without choices, so it can be looped over without a check.
   */
  option_groups: SandboxOptionGroup[];
}

/**
 * The keys are the department ids used in stores.ts: the first two belong to "store-2", the third
 * to "store-3". An id with no entry reads as undefined. Readonly covers the record's keys only;
 * the arrays are shared by all importers, so a change to one is seen everywhere.
 */
export const ORDER_MENUS: Readonly<Record<string, SandboxMenuItem[]>> = {
  'department-1': [
    {
      id: 'menu-turkey-sub',
      name: 'Turkey Sub',
      description: 'Roast turkey on a fresh roll.',
      price: 899,
      option_groups: [
        {
          id: 'group-bread',
          name: 'Bread',
          min: 1,
          max: 1,
          options: [
            { id: 'option-white', name: 'White Roll', price: 0 },
            { id: 'option-wheat', name: 'Wheat Roll', price: 0 },
          ],
        },
        {
          id: 'group-extras',
          name: 'Extras',
          min: 0,
          max: 2,
          options: [
            { id: 'option-cheese', name: 'Cheese', price: 100 },
            { id: 'option-avocado', name: 'Avocado', price: 150 },
            { id: 'option-bacon', name: 'Bacon', price: 200 },
          ],
        },
      ],
    },
    { id: 'menu-potato-salad', name: 'Potato Salad', description: null, price: 450, option_groups: [] },
    {
      id: 'menu-garden-salad',
      name: 'Garden Salad',
      description: 'Crisp greens, tossed to order.',
      price: 750,
      option_groups: [
        {
          id: 'group-greens',
          name: 'Greens',
          min: 1,
          max: 1,
          options: [
            { id: 'option-romaine', name: 'Romaine', price: 0 },
            { id: 'option-spinach', name: 'Spinach', price: 0 },
          ],
        },
        {
          id: 'group-toppings',
          name: 'Toppings',
          min: 0,
          max: 3,
          options: [
            { id: 'option-egg', name: 'Boiled Egg', price: 100 },
            { id: 'option-chicken', name: 'Grilled Chicken', price: 300 },
            { id: 'option-croutons', name: 'Croutons', price: 0 },
          ],
        },
        {
          id: 'group-dressing',
          name: 'Dressing',
          min: 1,
          max: 1,
          options: [
            { id: 'option-ranch', name: 'Ranch', price: 0 },
            { id: 'option-vinaigrette', name: 'Vinaigrette', price: 0 },
          ],
        },
      ],
    },
  ],
  'department-2': [
    {
      id: 'menu-sourdough',
      name: 'Sourdough Loaf',
      description: 'Baked this morning.',
      price: 600,
      option_groups: [],
    },
    { id: 'menu-croissant', name: 'Croissant', description: null, price: 275, option_groups: [] },
  ],
  'department-3': [{ id: 'menu-latte', name: 'Latte', description: null, price: 425, option_groups: [] }],
};
