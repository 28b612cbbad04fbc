import { Directive, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { UiService } from '../../core/feedback/ui.service';
import { SchoolSelectionService } from '../../core/school/school-selection.service';
import { SchoolService } from '../../core/school/school.service';
import { LegalAnswer, UsuarioService } from '../../core/session/usuario.service';
import { LEGAL_FAILURE_TOAST, LegalDocument, legalContentOf } from './legal-document';

/** A legal answer that holds no document. */
class MalformedLegalAnswer extends Error {
  constructor() {
    super('The legal answer holds no document');
  }
}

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
  private readonly schoolSelection = inject(SchoolSelectionService);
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
      await this.ui.presentFailure(failure, LEGAL_FAILURE_TOAST);
      return;
    }
    if (result?.ok !== true) return;
    if (answer === 1) {
      void this.ui.presentToastKey('data_updated', 'rerazurid');
      await this.passOn();
    } else {
      void this.ui.presentToastKey(this.legal.declinedKey, 'danger');
      await this.session.logout();
    }
  }

  /** The document is behind the session: the next one, or the shell, follows. */
  private async passOn(): Promise<void> {
    await this.session.passLegal(this.legal.legalType);
    await this.nav.navigateRoot(this.legal.next);
  }

  private async loadDocument(): Promise<void> {
    const selection = await this.schoolSelection.selection();
    if (!selection) return;
    let answer: unknown;
    try {
      answer = await firstValueFrom(this.schools.getLegal(this.legal.documentType, selection.school.key));
    } catch {
      // The buttons stay usable without the document.
      return;
    }
    const content = legalContentOf(answer);
    if (content.kind === 'document') {
      this.content.set(content.html);
    } else if (content.kind === 'none') {
      await this.passOn();
    } else {
      // Passing over it would accept on the tutor's behalf a document never shown.
      void this.ui.presentFailure(new MalformedLegalAnswer(), LEGAL_FAILURE_TOAST);
    }
  }
}
