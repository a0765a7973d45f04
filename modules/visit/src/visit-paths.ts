/** The visit entry: the signed-in user's, or an office's with "officeId" and "officeName". */
export const visitShopPath = '/visit/visitShop';
