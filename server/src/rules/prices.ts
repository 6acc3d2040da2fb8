/** A price line reads "from min to max": the low end may equal the high end, not pass it. */
export function isPriceRange(minPrice: number, maxPrice: number): boolean {
  return minPrice <= maxPrice;
}
