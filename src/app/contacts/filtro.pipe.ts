import { Pipe, PipeTransform } from '@angular/core';

import { NamedPerson, filtro } from './filtro';

/** The name filter of the contacts search; pure, so it runs again only when the list or the text changes. */
@Pipe({ name: 'filtro' })
export class FiltroPipe implements PipeTransform {
  transform<T extends NamedPerson>(list: readonly T[], searchText: string | null | undefined): readonly T[];
  transform<T extends NamedPerson>(list: readonly T[] | null | undefined, searchText: string | null | undefined): readonly T[] | null | undefined;
  transform<T extends NamedPerson>(list: readonly T[] | null | undefined, searchText: string | null | undefined): readonly T[] | null | undefined {
    return filtro(list, searchText);
  }
}
