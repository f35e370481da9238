import { Injectable } from '@angular/core';

/** State of the start-up checks for this run of the app; memory only, fresh at each launch. */
@Injectable({ providedIn: 'root' })
export class RequirementsService {
  private requirementsMet = false;
  private imminentRideChecked = false;
  private readonly requestDeletionEmails: string[] = [];

  getRequirementsMet(): boolean {
    return this.requirementsMet;
  }

  setRequirementsMet(value: boolean): void {
    this.requirementsMet = value;
  }

  getImminentRideChecked(): boolean {
    return this.imminentRideChecked;
  }

  setImminentRideChecked(value: boolean): void {
    this.imminentRideChecked = value;
  }

  /** The e-mails whose account-deletion request the server accepted during this run. */
  getRequestDeletionEmails(): string[] {
    return this.requestDeletionEmails;
  }

  addRequestDeletionEmail(email: string): void {
    this.requestDeletionEmails.push(email);
  }
}
