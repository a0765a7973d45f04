import { ReportDataTableSource, type ReportDataRow } from './tables/report-data-table-source';

/** One row of the sample nutrition table. */
export interface Dessert {
  name: string;
  calories: number;
  fat: number;
  carbs: number;
  protein: number;
  sodium: number;
  /** Percent of the daily amount. */
  calcium: number;
  /** Percent of the daily amount. */
  iron: number;
  selected: boolean;
}

type Figures = Omit<Dessert, 'name' | 'selected'>;

// name, calories, fat, carbs, protein, sodium, calcium, iron
const bases: [string, ...number[]][] = [
  ['Frozen yogurt', 159, 6.0, 24, 4.0, 87, 14, 1],
  ['Ice cream sandwich', 237, 9.0, 37, 4.3, 129, 8, 1],
  ['Eclair', 262, 16.0, 24, 6.0, 337, 6, 7],
  ['Cupcake', 305, 3.7, 67, 4.3, 413, 3, 8],
  ['Gingerbread', 348, 12.5, 52, 4.1, 301, 5, 14],
  ['Jelly bean', 362, 0.1, 91, 0.1, 44, 0, 1],
  ['Lollipop', 381, 0.3, 95, 0.0, 29, 0, 1],
  ['Honeycomb', 417, 3.6, 84, 6.2, 540, 1, 41],
  ['Donut', 446, 23.8, 49, 5.1, 318, 3, 20],
  ['KitKat', 509, 27.2, 63, 7.4, 60, 11, 7],
];

const round1 = (value: number) => Math.round(value * 10) / 10;

/** How each variant changes its base dessert's figures. */
const variants: [(name: string) => string, (f: Figures, i: number) => Figures][] = [
  [(name) => name, (f) => f],
  [
    (name) => `${name} with sugar`,
    (f, i) => ({ ...f, calories: f.calories + 38 + i, carbs: f.carbs + 10 }),
  ],
  [
    (name) => `${name} with honey`,
    (f, i) => ({ ...f, calories: f.calories + 52 + i, carbs: f.carbs + 14, sodium: f.sodium + 2 }),
  ],
  [
    (name) => `${name} with milk`,
    (f) => ({
      ...f,
      calories: f.calories + 31,
      fat: round1(f.fat + 1.6),
      protein: round1(f.protein + 1.2),
      calcium: f.calcium + 9,
    }),
  ],
  [
    (name) => `Coconut slice and ${name === 'KitKat' ? name : name.toLowerCase()}`,
    (f) => ({
      ...f,
      calories: f.calories + 90,
      fat: round1(f.fat + 7.3),
      carbs: f.carbs + 6,
      sodium: f.sodium + 5,
      iron: f.iron + 1,
    }),
  ],
];

/** The 50 sample rows: the ten desserts, then each with sugar, with honey, with milk, and with coconut. */
export function sampleDesserts(): Dessert[] {
  return variants.flatMap(([name, figures]) =>
    bases.map(([base, calories, fat, carbs, protein, sodium, calcium, iron], i) => ({
      name: name(base),
      ...figures({ calories, fat, carbs, protein, sodium, calcium, iron }, i),
      selected: false,
    })),
  );
}

function cellTexts(dessert: Dessert): string[] {
  return [
    dessert.name,
    String(dessert.calories),
    dessert.fat.toFixed(1),
    String(dessert.carbs),
    dessert.protein.toFixed(1),
    String(dessert.sodium),
    `${dessert.calcium}%`,
    `${dessert.iron}%`,
  ];
}

/** The rows of the sample table; a tap selects or clears a row. */
export class DessertDataSource extends ReportDataTableSource {
  readonly desserts: Dessert[] = sampleDesserts();
  selectedCount = 0;

  override get rowCount(): number {
    return this.desserts.length;
  }

  override get selectedRowCount(): number {
    return this.selectedCount;
  }

  override getRow(index: number): ReportDataRow | null {
    const dessert = this.desserts[index];
    if (index < 0 || !dessert) return null;
    return {
      key: index,
      selected: dessert.selected,
      onSelectChanged: (value) => {
        // No value means not selected; counting it as a change would take the count below zero.
        const selected = value ?? false;
        if (selected === dessert.selected) return;
        this.selectedCount += selected ? 1 : -1;
        dessert.selected = selected;
        this.notifyListeners();
      },
      cells: cellTexts(dessert).map((text) => ({ child: text })),
    };
  }

  override getCellText(rowIndex: number, columnIndex: number): string | undefined {
    const dessert = this.desserts[rowIndex];
    return dessert && cellTexts(dessert)[columnIndex];
  }

  /** Sorts the rows by a field, in its natural order or the reverse, and redraws. */
  _sort<T extends string | number>(getField: (dessert: Dessert) => T, ascending: boolean): void {
    this.desserts.sort((a, b) => {
      const [x, y] = ascending ? [getField(a), getField(b)] : [getField(b), getField(a)];
      return x < y ? -1 : x > y ? 1 : 0;
    });
    this.notifyListeners();
  }
}
