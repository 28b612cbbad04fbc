/**
 * Ionic's popover list of choices is a list whose only child is a radio
 * group; a screen reader then meets a list without items. The list is made
 * a plain container, so that the radio group and its choices are what is
 * read. Watches the whole document: every choice popover is mended as it opens.
 */
export function mendChoicePopovers(document: Document): void {
  document.addEventListener('ionPopoverWillPresent', (event) => {
    const popover = event.target;
    if (!(popover instanceof Element)) return;
    popover
      .querySelectorAll('ion-select-popover > ion-list')
      .forEach((list) => list.setAttribute('role', 'presentation'));
  });
}
