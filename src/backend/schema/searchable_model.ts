/**
 * A car model as the console searches it (the field "carmodelLower" of a request): without the
 * spaces around it, in lower case, so that a prefix query finds "Kia Sorento" for "kia s". Kept
 * apart from the record so that the agency's tooling can write it without the app's Firebase.
 */
export function searchableModel(carmodel: string): string {
  return carmodel.trim().toLowerCase();
}
