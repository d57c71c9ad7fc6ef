/**
 * Types the module lists as read-only, so TypeScript importers cannot change the shared arrays.
 */
export declare const priceListModules: readonly string[];
export declare const memberModules: readonly string[];
export declare const routeModules: Readonly<Record<string, readonly string[]>>;
