import type { StoreListingConfig } from "../config";

/** The process-wide, set-once slot of the store-listing settings. Storing a second value is an error. */
export class StoreListingHolder {
  #value: StoreListingConfig | undefined;

  get value(): StoreListingConfig | undefined {
    return this.#value;
  }

  set(value: StoreListingConfig): void {
    if (this.#value !== undefined) throw new Error("StoreListingHolder is already set");
    this.#value = value;
  }
}

export const storeListingHolder = new StoreListingHolder();
