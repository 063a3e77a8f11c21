// Keeps the product catalogue fetched and fresh while the user is signed in,
// so the report wizard opens with it already at hand. Draws nothing.
import { useProducts } from "./queries";

export function ProductCatalogPrefetch(): null {
  useProducts();
  return null;
}
