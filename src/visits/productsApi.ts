// The organisation's product catalogue. Rows that do not read as a product are
// left out one by one, so a single bad row never hides the whole catalogue; a
// reply of which no row reads is refused, so it never replaces the kept one.
import { z } from "zod";

import { apiFetch } from "../data/apiFetch";
import { unexpectedResponse } from "../data/readAs";

export const catalogProductSchema = z.object({
  id: z.number().int(),
  name: z.string(),
  laboratory: z.string().nullable().optional(),
});
export type CatalogProduct = z.infer<typeof catalogProductSchema>;

/** A reply without its list is refused: read as empty it would wipe the catalogue kept for offline use. */
export function readCatalog(body: unknown): CatalogProduct[] {
  const data = typeof body === "object" && body !== null ? (body as { data?: unknown }).data : undefined;
  if (!Array.isArray(data)) throw unexpectedResponse();
  const products: CatalogProduct[] = [];
  for (const row of data) {
    const parsed = catalogProductSchema.safeParse(row);
    if (parsed.success) products.push(parsed.data);
  }
  // Rows of another shape (ids as texts, say) would read as an empty catalogue.
  if (data.length > 0 && products.length === 0) throw unexpectedResponse();
  return products;
}

export async function getProducts(accessToken: string): Promise<CatalogProduct[]> {
  return apiFetch("/v1/products", { accessToken, parse: readCatalog });
}
