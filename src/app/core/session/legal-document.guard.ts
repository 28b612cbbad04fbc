import { inject } from '@angular/core';
import { CanActivateFn } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

import { legalDocumentDetour } from './session-route';
import { LegalType, UsuarioService } from './usuario.service';

/**
 * Admits a legal document's screen only for a stored session that still has
 * that document to answer, with the session loaded first, so that a reload
 * on the document sends its requests signed in. Any other entry goes to
 * where the session belongs: the login, the other document or the shell.
 */
export function legalDocumentGuard(document: LegalType): CanActivateFn {
  return async () => {
    const session = inject(UsuarioService);
    const nav = inject(NavController);
    await session.cargarToken();
    const detour = legalDocumentDetour({ signedIn: session.token !== null, legalStep: session.legalStep }, document);
    if (detour === null) return true;
    await nav.navigateRoot(detour);
    return false;
  };
}
