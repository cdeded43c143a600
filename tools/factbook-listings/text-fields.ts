/**
 * The text fields listed place by place: those most profiles describe in a line or a
 * paragraph that reads well beside others (kinds of government, languages, resources),
 * never the long essays (background, economic overview) nor the fields already ranked.
 */

export interface TextFieldRule {
  /** "Category > Field" or "Category > Field > sub-field"; the first a profile has is read. */
  readonly paths: readonly string[];
  /** Display name, when it is not the field's; the address key is made from it. */
  readonly name?: string;
}

const T = (path: string, more: Partial<TextFieldRule> = {}): TextFieldRule => ({ paths: [path], ...more });

export const TEXT_FIELD_RULES: readonly TextFieldRule[] = [
  // Geography
  T('Geography > Location'),
  T('Geography > Area - comparative'),
  T('Geography > Climate'),
  T('Geography > Terrain'),
  T('Geography > Natural resources'),
  T('Geography > Natural hazards'),
  T('Geography > Environmental issues'),
  // People and Society
  T('People and Society > Nationality > adjective', { name: 'Nationality' }),
  T('People and Society > Ethnic groups'),
  // Some profiles write the languages as the field's text, others in a sub-field of that name.
  { paths: ['People and Society > Languages', 'People and Society > Languages > Languages'] },
  T('People and Society > Religions'),
  // Government
  T('Government > Government type'),
  T('Government > Capital > name', { name: 'Capital' }),
  T('Government > Independence'),
  T('Government > National holiday'),
  T('Government > Legal system'),
  T('Government > Suffrage'),
  T('Government > National symbol(s)'),
  T('Government > National color(s)'),
  // Economy
  T('Economy > Agricultural products'),
  T('Economy > Industries'),
  T('Economy > Exports - commodities'),
  T('Economy > Exports - partners'),
  T('Economy > Imports - commodities'),
  T('Economy > Imports - partners'),
  // Communications
  T('Communications > Internet country code'),
  // Military and Security
  T('Military and Security > Military service age and obligation'),
];
