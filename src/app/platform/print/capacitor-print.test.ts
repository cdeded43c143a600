import { CapacitorPrint, fileName, printFile } from './capacitor-print';

const writeFile = vi.fn();
const share = vi.fn();
vi.mock('@capacitor/filesystem', () => ({
  Filesystem: { writeFile: (options: unknown) => writeFile(options) },
  Directory: { Cache: 'CACHE' },
  Encoding: { UTF8: 'utf8' },
}));
vi.mock('@capacitor/share', () => ({ Share: { share: (options: unknown) => share(options) } }));

describe('CapacitorPrint', () => {
  beforeEach(() => {
    writeFile.mockReset().mockResolvedValue({ uri: 'file:///cache/cote-d-ivoire-at-a-glance.html' });
    share.mockReset().mockResolvedValue({});
  });

  it('hands the page to the share sheet as an HTML file of its own', async () => {
    const element = document.createElement('app-print-summary');
    element.innerHTML = '<h1>Côte d&#39;Ivoire</h1>';
    document.body.append(element);
    await new CapacitorPrint().print({ title: "Côte d'Ivoire — at a glance", element });
    const written = writeFile.mock.calls[0][0];
    expect(written).toMatchObject({ path: 'cote-d-ivoire-at-a-glance.html', directory: 'CACHE', encoding: 'utf8' });
    expect(written.data).toMatch(
      /^<!doctype html>.*<body class="print-file"><app-print-summary><h1>Côte d'Ivoire<\/h1>/s,
    );
    expect(share).toHaveBeenCalledExactlyOnceWith({
      title: "Côte d'Ivoire — at a glance",
      files: ['file:///cache/cote-d-ivoire-at-a-glance.html'],
      dialogTitle: "Côte d'Ivoire — at a glance",
    });
    element.remove();
  });

  it('takes a closed sheet quietly and passes on any other failure', async () => {
    const element = document.createElement('div');
    share.mockRejectedValueOnce(new Error('Share canceled'));
    await new CapacitorPrint().print({ title: 'France', element });
    share.mockRejectedValueOnce(new Error('Share API not available'));
    await expect(new CapacitorPrint().print({ title: 'France', element })).rejects.toThrow('not available');
  });

  it('keeps the title and the styles from ending their elements early', () => {
    const style = document.createElement('style');
    style.textContent = '.a { content: "</style><script>x()</script>"; }';
    document.head.append(style);
    const file = printFile('<b>France</b> & co', document.createElement('div'));
    expect(file).toContain('<title>&lt;b&gt;France&lt;/b&gt; &amp; co</title>');
    expect(file).not.toContain('</style><script>');
    style.remove();
    expect(fileName('São Tomé & Príncipe')).toBe('sao-tome-principe');
    expect(fileName('—')).toBe('page');
  });
});
