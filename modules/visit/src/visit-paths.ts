/** The visit entry: the signed-in user's, or an office's with "officeId" and "officeName". */
export const visitShopPath = '/visit/visitShop';
/** The market research form; its query values are ignored. */
export const marketResearchPath = '/vcrm/marketResearch';
