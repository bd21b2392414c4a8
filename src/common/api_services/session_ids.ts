/**
 * The signed-in user's id as the area services put it into requests: `me` is always sent (0 when nobody
 * is signed in), `meOrAbsent` is left out of the request when nobody is.
 */
import { SessionManager } from '@/common/managers/session_manager';
import { type JsonObject } from '@/models/json';
import { StatusMessageModel } from '@/models/status_message_model';

/** The stored user's id; 0 when no user, or no id, is stored. */
export function me(): number {
  return SessionManager.shared.getUserID();
}

/** The stored user's id, or undefined (the field is then left out) when no user or no id is stored. */
export function meOrAbsent(): number | undefined {
  return SessionManager.shared.getUser()?.id;
}

/** Reads an answer as a yes/no: only an explicit true "status" is a yes (false or absent is a no). */
export function statusIsTrue(json: JsonObject): boolean {
  return StatusMessageModel.fromJson(json).status === true;
}
