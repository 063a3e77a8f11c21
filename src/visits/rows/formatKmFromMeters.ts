// A row's distance: kilometres in the French number format, one decimal.
let kilometres: Intl.NumberFormat | null = null;

export function formatKmFromMeters(metres: number): string {
  kilometres ??= new Intl.NumberFormat("fr-FR", { minimumFractionDigits: 1, maximumFractionDigits: 1, useGrouping: true });
  return `${kilometres.format(metres / 1000)} km`;
}
