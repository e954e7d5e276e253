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

  it.each(['modal', 'drawer'] as const)(
    'names a %s by its title, or by its own label with the title describing it',
    (kind) => {
      const render = (title: string, label?: string) =>
        renderToStaticMarkup(
          kind === 'modal' ? (
            <Modal title={title} label={label} onClose={noop}>
              <p />
            </Modal>
          ) : (
            <Drawer title={title} label={label} onClose={noop} closeOnBackdrop>
              <p />
            </Drawer>
          ),
        );
      const titled = render('New site');
      const titleId = /<h2 id="([^"]+)">New site<\/h2>/.exec(titled)?.[1];
      expect(titled).toContain(`aria-labelledby="${titleId}"`);
      expect(titled).not.toContain('aria-describedby');
      const labelled = render('Block ABC123', 'Voucher access control');
      const describedId = /<h2 id="([^"]+)">Block ABC123<\/h2>/.exec(labelled)?.[1];
      expect(labelled).toContain('aria-label="Voucher access control"');
      expect(labelled).toContain(`aria-describedby="${describedId}"`);
      expect(labelled).not.toContain('aria-labelledby');
    },
  );
});
