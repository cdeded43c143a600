/**
 * The key a name is addressed by, in addresses and in the parameters of the pages about a
 * place: "Bahamas, The" → "bahamas-the", "Cote d'Ivoire" → "cote-divoire".
 */
export function addressKey(name: string): string {
  return name
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/&/g, ' and ')
    .replace(/['’]/g, '')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}
