// The ad request form's values and the rules on them.

/** The ad request being filled in, by request key; the height travels as "width". */
export interface AdForm {
  id?: string;
  shopAdTypeId?: string;
  shopId?: string;
  length?: string;
  width?: string;
  qty?: string;
  remarks: string;
  content: string;
  specialArea: string;
  attachment?: string;
  closeShot?: string;
  distantView?: string;
  createdByName?: string;
  createdDate?: string;
}

export const emptyAdForm = (): AdForm => ({ remarks: '', content: '', specialArea: 'false' });

/** What the save sends: the request keys in order (absent ones are left out by the client). */
export function toForm(form: AdForm): Record<string, string | undefined> {
  return {
    id: form.id,
    shopAdTypeId: form.shopAdTypeId,
    shopId: form.shopId,
    length: form.length,
    width: form.width,
    qty: form.qty,
    specialArea: form.specialArea,
    content: form.content,
    remarks: form.remarks,
    attachment: form.attachment,
    closeShot: form.closeShot,
    distantView: form.distantView,
  };
}

/** A size as a number; absent for none, "0" or a text that is not a number. */
function size(text: string | undefined): number | undefined {
  if (text === undefined || text.trim() === '' || text === '0') return undefined;
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
}

/** One ad larger than 10 square metres needs a distant and a close-up photo. */
export function areaOver10(length: string | undefined, height: string | undefined): boolean {
  const h = size(height);
  const l = size(length);
  return h !== undefined && l !== undefined && h * l > 10;
}
