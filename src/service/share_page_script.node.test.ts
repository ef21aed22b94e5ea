import { sharePageScript } from './share_page_script';

interface FakeElement {
  id?: string;
  className?: string;
  style: Record<string, string>;
  textContent: string;
}

const element = (id: string | undefined, className?: string): FakeElement => ({
  id,
  className,
  style: {},
  textContent: '普通下载',
});

/** Runs the script against just enough of a document: lookups by id and by a single class. */
function run(elements: FakeElement[]): unknown {
  const document = {
    getElementById: (id: string) => elements.find((e) => e.id === id) ?? null,
    querySelector: (selector: string) => elements.find((e) => `.${e.className}` === selector) ?? null,
  };
  return new Function('document', `return ${sharePageScript}`)(document);
}

describe('sharePageScript', () => {
  it('hides the first of each advertisement block and turns the download control into a large button', () => {
    const [frame, firstMd, secondMd, submit] = [
      element('iframeu5803129_0'),
      element(undefined, 'md'),
      element(undefined, 'md'),
      element('submit'),
    ];
    const others = ['mf', 'mla', 'mad', 'pic_container', 'mft', 'mdo', 'off0'].map((c) =>
      element(undefined, c),
    );
    expect(run([frame, firstMd, secondMd, ...others, submit])).toBe('changed 10');
    expect([frame, firstMd, ...others].map((e) => e.style.display)).toEqual(Array(9).fill('none'));
    expect(secondMd.style.display).toBeUndefined();
    expect(submit.textContent).toBe('下载');
    expect(submit.style).toEqual({
      background: '#2196f3',
      color: '#FFFFFF',
      borderRadius: '5px',
      lineHeight: '48px',
      height: '48px',
      fontSize: '18px',
    });
  });

  it('changes nothing on a page without those elements', () => {
    expect(run([element('other', 'other')])).toBe('changed 0');
  });
});
