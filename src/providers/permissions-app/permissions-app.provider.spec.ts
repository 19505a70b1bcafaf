/*
 * Pins the permission call to the empty text, asked twice to show that a repeat changes nothing.
 */
import { TestBed } from '@angular/core/testing';
import { PermissionsAppProvider } from './permissions-app.provider';

describe('PermissionsAppProvider', () => {
  it('callPermissionBrowser checks nothing and returns the empty text', () => {
    const servico = TestBed.inject(PermissionsAppProvider);
    expect(servico.callPermissionBrowser()).toBe('');
    expect(servico.callPermissionBrowser()).toBe('');
  });
});
