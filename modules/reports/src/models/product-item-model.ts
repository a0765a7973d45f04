/** A product type to show: a button of the product select screen, and the event of its choice. */
export class ProductItemModel {
  constructor(readonly name: string) {}
}
