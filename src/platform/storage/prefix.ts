/** Our keys' prefix in localStorage; the page's early script reads keys before the app runs. */
export const STORAGE_PREFIX = 'tamsel:';
