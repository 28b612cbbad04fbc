import { DestroyRef, ElementRef, afterNextRender, inject } from '@angular/core';

/**
 * For a tab's screen: runs `enter` each time the shell around it is entered
 * again while this tab is the one shown, as when a screen pushed over the
 * shell goes back. Ionic tells only the shell of that return, not the tab's
 * screen, whose `ionViewWillEnter` covers the changes of tab. Made in an
 * injection context.
 */
export function onShellReentry(enter: () => void): void {
  const host: HTMLElement = inject(ElementRef).nativeElement;
  const destroyRef = inject(DestroyRef);
  afterNextRender(() => {
    const shell = host.parentElement?.closest('.ion-page');
    if (!shell) return;
    const listener = (): void => {
      if (!host.classList.contains('ion-page-hidden')) enter();
    };
    shell.addEventListener('ionViewWillEnter', listener);
    destroyRef.onDestroy(() => shell.removeEventListener('ionViewWillEnter', listener));
  });
}
