import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, defer } from 'rxjs';
import { CrmField } from '../models/crm-field';

/** The rider's provider-defined account fields. Holds nothing: every call is a request. */
@Injectable({ providedIn: 'root' })
export class CrmService {
  readonly URL = 'rest/crm/user/';
  private readonly http = inject(HttpClient);

  getCrmFields(): Observable<CrmField[]> {
    return this.http.get<CrmField[]>(this.URL);
  }

  /** Fields the rider may not change never leave the app, whatever the caller passes. */
  saveCrmFields(fields: CrmField[]): Observable<unknown> {
    return defer(() =>
      this.http.put(
        this.URL,
        fields.filter((field) => field.editable === true),
      ),
    );
  }
}
