/** The regional pricing values of the demo: US dollars in cents for English, whole rupiah otherwise. */
export class DemoLocaleProfile {
  readonly language: 'en' | 'id';

  constructor(language: string) {
    this.language = language === 'en' ? 'en' : 'id';
  }

  get isEnglish(): boolean {
    return this.language === 'en';
  }

  get taxRatePercent(): number {
    return this.isEnglish ? 8.25 : 11.0;
  }

  /** A rupiah amount in Indonesian, the dollar amount in cents in English. */
  localAmount(idr: number, usd: number): number {
    return this.isEnglish ? Math.round(usd * 100) : idr;
  }

  get pointValue(): number {
    return this.localAmount(100, 1);
  }

  get shopSuppliesCap(): number {
    return this.isEnglish ? 3500 : 0;
  }

  get shopSuppliesPercent(): number {
    return this.isEnglish ? 5.0 : 0.0;
  }

  get labourRatePerHour(): number {
    return this.localAmount(180000, 95);
  }

  get pointsEarnUnit(): number {
    return this.localAmount(10000, 100);
  }

  get taxLabel(): string {
    return this.isEnglish ? 'Sales tax' : 'PPN';
  }

  get currencyCode(): string {
    return this.isEnglish ? 'USD' : 'IDR';
  }

  pickText(indonesian: string, english: string): string {
    return this.isEnglish ? english : indonesian;
  }
}
