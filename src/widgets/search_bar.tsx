// Placeholder until the search lands.
export function SearchBar() {
  return null;
}
