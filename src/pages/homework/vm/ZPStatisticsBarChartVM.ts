/** Where one bar stands and how high it is, in per cent of the class. */
export class BarChartVM {
  constructor(
    /** The bar's index; the chart places bars by their place in its list. */
    readonly x: number,
    readonly y: number,
  ) {}
}

/** One band of a distribution chart with the texts under and above its bar. */
export class ZPStatisticsBarChartVM extends BarChartVM {
  constructor(
    x: number,
    y: number,
    readonly label: string,
    /** The band's student count. */
    readonly valueText: string,
  ) {
    super(x, y);
  }
}
