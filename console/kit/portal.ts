// The tavrinoTech web portal, where the business works in the browser: the owner portal's pages and
// the page on which an invited colleague accepts an invitation.

/** The portal's base address. */
export const PORTAL_BASE_URL = 'https://portal.tavrinotech.com';

/** The owner portal's page for the service operator's own staff. */
export const PLATFORM_DASHBOARD_URL = `${PORTAL_BASE_URL}/platform`;
