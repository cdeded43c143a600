import { Pipe, PipeTransform } from '@angular/core';

/**
 * The letter-case transform of titles on the browsing pages: capitals throughout, which
 * reads well for every name ("COTE D'IVOIRE", "BAHAMAS, THE") without word rules.
 */
export function titleDisplay(text: string | null | undefined): string {
  return (text ?? '').toUpperCase();
}

@Pipe({ name: 'titleDisplay' })
export class TitleDisplayPipe implements PipeTransform {
  transform(text: string | null | undefined): string {
    return titleDisplay(text);
  }
}
