import { Injectable, inject } from '@angular/core';
import { CanActivate } from '@angular/router';

import { UsuarioService } from './usuario.service';

/** Admits a route only while the server still accepts the stored session. */
@Injectable({ providedIn: 'root' })
export class SessionGuard implements CanActivate {
  private readonly session = inject(UsuarioService);

  canActivate(): Promise<boolean> {
    // The app must print this line at every run of the guard.
    console.log('entro al guard');
    return this.session.validaToken();
  }
}
