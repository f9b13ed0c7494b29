/** Where the earlier web edition kept its one JSON document (localStorage). */
export const LEGACY_STORAGE_KEY = "tockle.data";
