/**
 * The cloud service's API address that a new installation starts with. Kept here as the product's
 * setting; the stored `apiUrl` setting overrides it, and an empty stored value stays empty.
 */
export const DEFAULT_API_URL = 'https://cloud.tavrinotech.com/api';

/** The database file inside the data folder. */
export const DATABASE_FILE_NAME = 'tavrinotech.sqlite';
