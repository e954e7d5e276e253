import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { Drawer } from './Drawer';
import { FormActions } from './forms';
import { Modal } from './Modal';

const noop = () => undefined;
const disabledButtons = (markup: string) =>
  [...markup.matchAll(/<button[^>]*>/g)].filter((tag) => / disabled=""/.test(tag[0])).length;

describe('modal dialogs and drawers', () => {
  it.each([
    ['modal', false, 0],
    ['modal', true, 3],
    ['drawer', false, 0],
    ['drawer', true, 3],
  ] as const)(
    'a %s (busy %s) disables %i of its close, cancel and confirm buttons',
    (kind, busy, disabled) => {
      const footer = <FormActions label="Confirm move" busy={busy} onConfirm={noop} onCancel={noop} />;
      const markup = renderToStaticMarkup(
        kind === 'modal' ? (
          <Modal title="Move to another branch" busy={busy} onClose={noop} footer={footer}>
            <p>Body</p>
          </Modal>
        ) : (
          <Drawer title="Edit site" busy={busy} onClose={noop} closeOnBackdrop footer={footer}>
            <p>Body</p>
          </Drawer>
        ),
      );
      expect(disabledButtons(markup)).toBe(disabled);
    },
  );

  it('names a drawer by its title, or by its own label with the title describing it', () => {
    const titled = renderToStaticMarkup(
      <Drawer title="New site" onClose={noop} closeOnBackdrop>
        <p />
      </Drawer>,
    );
    const titleId = /<h2 id="([^"]+)">New site<\/h2>/.exec(titled)?.[1];
    expect(titled).toContain(`aria-labelledby="${titleId}"`);
    const labelled = renderToStaticMarkup(
      <Drawer title="Edit staff access" label="Edit Amina" onClose={noop} closeOnBackdrop={false}>
        <p />
      </Drawer>,
    );
    const describedId = /<h2 id="([^"]+)">Edit staff access<\/h2>/.exec(labelled)?.[1];
    expect(labelled).toContain('aria-label="Edit Amina"');
    expect(labelled).toContain(`aria-describedby="${describedId}"`);
    expect(labelled).not.toContain('aria-labelledby');
  });
});
