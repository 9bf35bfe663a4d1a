// The sandbox's suggestions: scanning one of these items makes the server suggest
// others, each with a picture and (all but one) a position in the store's plane.

export interface SandboxSuggestion {
  key: string;
  title: string;
  message: string;
  /** A picture under /sandbox-assets/, by its file stem. */
  picture: string;
  x: number;
  y: number;
}

const suggestion = (key: string, title: string, x: number, y: number): SandboxSuggestion => ({
  key,
  title,
  message: `${title} goes well with what you just scanned.`,
  picture: `item-${key}`,
  x,
  y,
});

/** By the scanned item's barcode. */
export const SUGGESTIONS: Readonly<Record<string, readonly SandboxSuggestion[]>> = {
  // Tortilla Chips: the guacamole has no position, so it offers no search
  '028400090858': [
    suggestion('salsa', 'Chunky Salsa', 74, 39),
    suggestion('guacamole', 'Fresh Guacamole', 0, 41),
  ],
  // Whole Milk
  '012345678905': [suggestion('cookies', 'Chocolate Chip Cookies', 40, 22)],
  // Penne Pasta: ten suggestions, of which the app shows eight
  '076808280012': [
    suggestion('marinara', 'Marinara Sauce', 110, 52),
    suggestion('parmesan', 'Grated Parmesan', 114, 60),
    suggestion('basil', 'Fresh Basil', 150, 44),
    suggestion('garlic', 'Garlic Bulb', 152, 46),
    suggestion('olive-oil', 'Olive Oil', 118, 30),
    suggestion('meatballs', 'Frozen Meatballs', 60, 70),
    suggestion('baguette', 'Baguette', 38, 50),
    suggestion('red-wine', 'Red Wine', 170, 60),
    suggestion('salad', 'Side Salad Mix', 148, 40),
    suggestion('tiramisu', 'Tiramisu', 62, 74),
  ],
};
