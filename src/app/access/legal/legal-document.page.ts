import { Directive, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { UiService } from '../../core/i18n/ui.service';
import { isNothingFound } from '../../core/http/failure';
import { isSchoolSelection } from '../../core/school/school';
import { SchoolService } from '../../core/school/school.service';
import { LegalAnswer, UsuarioService } from '../../core/session/usuario.service';
import { StorageService } from '../../core/storage/storage.service';
import { LegalDocument } from './legal-document';

/** What the shared template of the legal screens uses. */
export const LEGAL_DOCUMENT_IMPORTS = [IonHeader, IonToolbar, IonTitle, IonContent, IonButton, TranslatePipe];

/**
 * A school's legal document and the user's answer to it. The privacy notice
 * and the terms are this screen with their own values.
 */
@Directive()
export abstract class LegalDocumentPage {
  protected abstract readonly legal: LegalDocument;

  private readonly schools = inject(SchoolService);
  private readonly session = inject(UsuarioService);
  private readonly storage = inject(StorageService);
  private readonly ui = inject(UiService);
  private readonly nav = inject(NavController);

  /** The document's HTML; Angular's sanitising strips scripts, handlers and unsafe addresses when it is bound. */
  protected readonly content = signal('');

  ionViewDidEnter(): void {
    void this.loadDocument();
  }

  protected async answer(answer: LegalAnswer): Promise<void> {
    let result;
    try {
      result = await firstValueFrom(this.session.updateLegal(this.legal.legalType, answer));
    } catch (failure: unknown) {
      await (isNothingFound(failure)
        ? this.ui.presentToastKey('not_items_display', 'rerazurid', ' 101')
        : this.ui.presentToastKey('error-getting-data', 'danger'));
      return;
    }
    if (result?.ok !== true) return;
    if (answer === 1) {
      void this.ui.presentToastKey('data_updated', 'rerazurid');
      await this.nav.navigateRoot(this.legal.next);
    } else {
      void this.ui.presentToastKey(this.legal.declinedKey, 'danger');
      await this.session.logout();
    }
  }

  private async loadDocument(): Promise<void> {
    const selection = await this.storage.get('school');
    if (!isSchoolSelection(selection)) return;
    try {
      const document = await firstValueFrom(this.schools.getLegal(this.legal.documentType, selection.school.key));
      const html = typeof document?.content === 'string' ? document.content : '';
      if (!html.trim()) {
        await this.nav.navigateRoot(this.legal.next);
        return;
      }
      this.content.set(html);
    } catch {
      // The buttons stay usable without the document.
    }
  }
}
