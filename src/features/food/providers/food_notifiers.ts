/*
 * Holds the food filters and the basket in two zustand stores that live outside React, so code can
 * read `state` directly or subscribe through `store`. A change computes the next value with the
 * model's static functions and swaps it in whole instead of merging it. Both values are kept in
 * memory and start over with new notifiers.
 */
import { createStore, type StoreApi } from 'zustand/vanilla';

import { FoodBrowseQuery } from '../models/food_browse_query';
import { FoodCart } from '../models/food_cart';
import { venueKeyOf, type FoodMenuItem, type FoodVenue } from '../models/food_venue';

/** The discovery filters (`foodBrowseQueryProvider`); kept while the app runs. */
export class FoodBrowseQueryNotifier {
  readonly store: StoreApi<FoodBrowseQuery> = createStore<FoodBrowseQuery>()(
    () => FoodBrowseQuery.initial,
  );

  get state(): FoodBrowseQuery {
    return this.store.getState();
  }

  private change(change: Parameters<typeof FoodBrowseQuery.copyWith>[1]): FoodBrowseQuery {
    const next = FoodBrowseQuery.copyWith(this.state, change);
    this.store.setState(next, true);
    return next;
  }

  setSearch = (search: string) => this.change({ search });
  toggleOpenNow = () => this.change({ openNow: !this.state.openNow });
  toggleDeliversToMe = () => this.change({ deliversToMe: !this.state.deliversToMe });
  /**
   * Null becomes the clearServeType flag, so dropping the filter stays distinct from a change that
   * leaves it alone.
   */
  setServeType = (serveType: string | null) =>
    this.change(serveType === null ? { clearServeType: true } : { serveType });
  setLocation = (latitude: number, longitude: number) => this.change({ latitude, longitude });
  clearLocation = () => this.change({ clearLocation: true });
}

/** The one basket (`foodCartProvider`): null, or one venue's lines. */
export class FoodCartNotifier {
  readonly store: StoreApi<FoodCart | null> = createStore<FoodCart | null>()(() => null);

  get state(): FoodCart | null {
    return this.store.getState();
  }

  private set(cart: FoodCart | null) {
    this.store.setState(cart, true);
  }

  /** Replaces a basket of another venue without asking: callers ask first (`wouldReplace`). */
  add(venue: FoodVenue, item: FoodMenuItem): void {
    const key = venueKeyOf(venue);
    // Lines are kept only for the same venue key. Two wors from one venue followed by a pap from
    // another leave a basket with just the pap.
    const cart = this.state?.venueKey === key ? this.state : FoodCart.empty(key, venue.name);
    this.set(FoodCart.add(cart, item, 1));
  }

  setQuantity(item: FoodMenuItem, quantity: number): void {
    const cart = this.state;
    if (!cart) return;
    const next = FoodCart.setQuantity(cart, item, quantity);
    // Taking out the last line stores null, so no basket without lines remains.
    this.set(FoodCart.isEmpty(next) ? null : next);
  }

  /**
   * Unlike setQuantity and replaceWith, this stores a basket without lines, so readers must expect
   * that as well as null.
   */
  startFor(venue: FoodVenue): void {
    this.set(FoodCart.empty(venueKeyOf(venue), venue.name));
  }

  wouldReplace(venueKey: string): boolean {
    const cart = this.state;
    if (!cart || cart.venueKey === venueKey) return false;
    return !FoodCart.isEmpty(cart);
  }

  replaceWith(cart: FoodCart): void {
    this.set(FoodCart.isEmpty(cart) ? null : cart);
  }

  clear(): void {
    this.set(null);
  }
}
