/**
 * @jest-environment jsdom
 */
import { Platform } from 'react-native';

import { hideOutside } from './sheetModality';

describe('hideOutside (web)', () => {
  // hideOutside hands back a function that does nothing unless Platform.OS is 'web', so without
  // this replacement no element would be marked.
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));

  it('makes every branch beside the sheet inert, keeps live regions, and undoes only its own marks', () => {
    // form has no aria-hidden, tabs has "false" and old has "true": three starting states that
    // undoing has to treat differently.
    document.body.innerHTML = `
      <div id="root">
        <div id="screens">
          <div id="below"></div>
          <div id="screen">
            <div id="form"></div>
            <div id="sheet"><button id="close">Close</button></div>
          </div>
        </div>
        <div id="tabs" aria-hidden="false"></div>
        <div id="toast" aria-live="polite"></div>
        <div id="old" aria-hidden="true"></div>
      </div>`;
    const byId = (id: string) => document.getElementById(id)!;
    // The walk climbs from the sheet to the body: it meets form beside sheet, below beside screen,
    // and tabs, toast and old beside screens.
    const showAll = hideOutside(byId('sheet'));

    for (const id of ['form', 'below', 'tabs', 'old']) {
      expect([id, byId(id).hasAttribute('inert')]).toEqual([id, true]);
      expect(byId(id).getAttribute('aria-hidden')).toBe('true');
    }
    // An inert ancestor would make the sheet inert as well, so the whole chain above it has to
    // stay unmarked.
    for (const id of ['sheet', 'screen', 'screens', 'root', 'toast']) {
      expect([id, byId(id).hasAttribute('inert')]).toEqual([id, false]);
    }

    showAll();
    expect(document.querySelectorAll('[inert]')).toHaveLength(0);
    // A former value is written back, while an attribute that was absent is removed again.
    expect(byId('tabs').getAttribute('aria-hidden')).toBe('false');
    expect(byId('old').getAttribute('aria-hidden')).toBe('true');
    expect(byId('form').hasAttribute('aria-hidden')).toBe(false);
  });

  it('leaves a screen the stack shows again while the sheet was open shown after undoing', () => {
    // the screen beneath is hidden by the stack; popping the sheet's screen shows it again
    // before the sheet's own clean-up runs
    document.body.innerHTML = `
      <div id="beneath" aria-hidden="true"></div>
      <div id="screen"><div id="sheet"></div></div>`;
    const beneath = document.getElementById('beneath')!;
    const showAll = hideOutside(document.getElementById('sheet')!);
    beneath.removeAttribute('aria-hidden');
    showAll();
    // The "true" found at the start was recorded as untouched, so undoing takes away only inert.
    expect(beneath.hasAttribute('aria-hidden')).toBe(false);
    expect(beneath.hasAttribute('inert')).toBe(false);
  });
});
