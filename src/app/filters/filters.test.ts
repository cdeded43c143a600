import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { capitalize } from './capitalize';
import { keys } from './keys';
import { paragraph } from './paragraph';
import { separator } from './separator.pipe';

const BR = '<br/>&nbsp;&nbsp;';

describe('display filters', () => {
  describe('keys', () => {
    it.each([
      ['text before note', { text: 'a', note: { text: 'b' } }, ['text', 'note']],
      [
        'file order, not sorted',
        { Location: 1, Area: 2, 'Geographic coordinates': 3 },
        ['Location', 'Area', 'Geographic coordinates'],
      ],
      ['an empty record', {}, []],
      ['absent', undefined, []],
      ['null', null, []],
    ])('%s', (_, input, expected) => {
      expect(keys(input as Record<string, unknown>).map((p) => p.key)).toEqual(expected);
    });

    it('hands values on unchanged', () => {
      const nested = { text: 'x' };
      expect(keys({ total: nested })[0].value).toBe(nested);
    });
  });

  describe('capitalize', () => {
    it.each<[string | undefined | null, string | undefined | null]>([
      ['total', 'Total'],
      [
        'two equal vertical bands of green (hoist side) and white',
        'Two equal vertical bands of green (hoist side) and white',
      ],
      ['Background', 'Background'],
      ['GDP (purchasing power parity)', 'GDP (purchasing power parity)'],
      ['elevation extremes', 'Elevation extremes'],
      ['<1%', '<1%'],
      ['', ''],
      [undefined, undefined],
      [null, null],
    ])('%j gives %j', (input, expected) => {
      expect(capitalize(input)).toBe(expected);
    });
  });

  describe('paragraph', () => {
    it.each<[string, string | undefined, string | undefined]>([
      [
        'one mark',
        'lowest point: Chott Melrhir -40 m ++ highest point: Tahat 3,003 m',
        `lowest point: Chott Melrhir -40 m ${BR} highest point: Tahat 3,003 m`,
      ],
      ['three plus signs keep the third', 'a+++b', `a${BR}+b`],
      ['four plus signs give two breaks', 'a++++b', `a${BR}${BR}b`],
      ['a single plus stays', 'a+b', 'a+b'],
      ['no mark', 'volcanic; coast is mostly inaccessible', 'volcanic; coast is mostly inaccessible'],
      ['"<1%" is escaped, not markup', '<1%', '&lt;1%'],
      ['"&" is escaped', 'People & Society', 'People &amp; Society'],
      ['an entity-looking text is escaped', '&nbsp;', '&amp;nbsp;'],
      ['a tag is escaped', '<img src=x onerror=alert(1)>', '&lt;img src=x onerror=alert(1)&gt;'],
      ['empty gives nothing', '', undefined],
      ['absent gives nothing', undefined, undefined],
    ])('%s', (_, input, expected) => {
      expect(paragraph(input)).toBe(expected);
    });

    it('after capitalize, an absent text shows nothing', () => {
      expect(paragraph(capitalize(undefined))).toBeUndefined();
    });
  });

  describe('separator', () => {
    it.each<[number | string | undefined, string]>([
      [0, '0'],
      [undefined, ''],
      [12345, (12345).toLocaleString()],
      ['1.2k', '1.2k'],
      ['', ''],
    ])('%j gives %j', (input, expected) => {
      expect(separator(input)).toBe(expected);
    });

    it('groups the digits of 12345 and keeps them all', () => {
      const out = separator(12345);
      expect(out.replace(/\D/g, '')).toBe('12345');
      expect(out.length).toBeGreaterThan(5);
    });
  });

  describe('capitalize then paragraph, shown through [innerHTML]', () => {
    @Component({
      selector: 'app-text-probe',
      template: `<p [innerHTML]="html()"></p>`,
      changeDetection: ChangeDetectionStrategy.OnPush,
    })
    class TextProbe {
      readonly text = input<string>();
      protected readonly html = computed(() => paragraph(capitalize(this.text())));
    }

    function render(text: string | undefined): HTMLParagraphElement {
      const fixture = TestBed.createComponent(TextProbe);
      fixture.componentRef.setInput('text', text);
      fixture.detectChanges();
      return fixture.nativeElement.querySelector('p');
    }

    it('shows a "++" text on two lines, the second led by two no-break spaces and the blank', () => {
      const p = render('lowest point: South Atlantic Ocean 0 m ++ highest point: Olav Peak 935 m');
      expect(p.querySelectorAll('br')).toHaveLength(1);
      expect(p.textContent).toBe('Lowest point: South Atlantic Ocean 0 m \u00a0\u00a0 highest point: Olav Peak 935 m');
    });

    it.each(['<1% of the area', 'Trinidad & Tobago'])('shows %j as written', (text) => {
      expect(render(text).textContent).toBe(text);
    });

    it('leaves a file text that looks like a tag inert', () => {
      const p = render('<img src=x onerror=alert(1)> <script>alert(2)</script>');
      expect(p.children).toHaveLength(0);
      expect(p.textContent).toBe('<img src=x onerror=alert(1)> <script>alert(2)</script>');
    });

    it('shows nothing for an absent text', () => {
      expect(render(undefined).innerHTML).toBe('');
    });
  });
});
