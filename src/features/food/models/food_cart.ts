import { defaultPreorderLeadHours, type FoodMenuItem } from './food_venue';

export interface FoodCartLine {
  /** As it was when added: the line's price, name and flags. */
  readonly item: FoodMenuItem;
  /** At least 1. */
  readonly quantity: number;
  /** Only lines rebuilt from an earlier order have notes. */
  readonly notes: string | null;
}

/** The one basket: one venue, its lines in the order they were first added. */
export interface FoodCart {
  readonly venueKey: string;
  readonly venueName: string;
  readonly lines: readonly FoodCartLine[];
}

/** An item's own line: same uuid and no notes (an empty note is still a note). */
const lineIndexOf = (cart: FoodCart, itemUuid: string) =>
  cart.lines.findIndex((line) => line.item.uuid === itemUuid && line.notes === null);

function withQuantityAt(cart: FoodCart, index: number, quantity: number): FoodCart {
  const lines =
    quantity <= 0
      ? cart.lines.filter((_, i) => i !== index)
      : cart.lines.map((line, i) => (i === index ? { ...line, quantity } : line));
  return { ...cart, lines };
}

export const FoodCart = {
  empty: (venueKey: string, venueName: string): FoodCart => ({ venueKey, venueName, lines: [] }),

  isEmpty: (cart: FoodCart): boolean => cart.lines.length === 0,

  subtotal: (cart: FoodCart): number =>
    cart.lines.reduce((sum, line) => sum + line.item.price * line.quantity, 0.0),

  itemCount: (cart: FoodCart): number => cart.lines.reduce((sum, line) => sum + line.quantity, 0),

  hasAlcohol: (cart: FoodCart): boolean => cart.lines.some((line) => line.item.isAlcohol),

  /** The longest notice any pre-order line needs, or null when none needs one. */
  preorderLeadHours(cart: FoodCart): number | null {
    const hours = cart.lines
      .filter((line) => line.item.requiresPreorder)
      .map((line) => line.item.preorderLeadHours ?? defaultPreorderLeadHours);
    return hours.length === 0 ? null : Math.max(...hours);
  },

  quantityOf(cart: FoodCart, itemUuid: string): number {
    const index = lineIndexOf(cart, itemUuid);
    return index < 0 ? 0 : cart.lines[index].quantity;
  },

  toRequestItems: (cart: FoodCart): Record<string, unknown>[] =>
    cart.lines.map((line) => ({
      menu_item_uuid: line.item.uuid,
      quantity: line.quantity,
      ...(line.notes ? { notes: line.notes } : {}),
    })),

  add(cart: FoodCart, item: FoodMenuItem, change: number): FoodCart {
    const index = lineIndexOf(cart, item.uuid);
    if (index >= 0) return withQuantityAt(cart, index, cart.lines[index].quantity + change);
    if (change <= 0) return cart;
    return { ...cart, lines: [...cart.lines, { item, quantity: change, notes: null }] };
  },

  setQuantity(cart: FoodCart, item: FoodMenuItem, quantity: number): FoodCart {
    const index = lineIndexOf(cart, item.uuid);
    if (index >= 0) return withQuantityAt(cart, index, quantity);
    return FoodCart.add(cart, item, quantity);
  },

  withLines: (cart: FoodCart, lines: readonly FoodCartLine[]): FoodCart => ({ ...cart, lines }),
};
