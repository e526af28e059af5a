import { wireEnum } from '../../../core/json/wire-enum.ts'

export const authorizationStatus = wireEnum('AuthorizationStatus', { notAll: 0, all: 1 }, null)

/** Whether every authorization of an account was granted. */
export const AuthorizationStatus = authorizationStatus.members
export type AuthorizationStatus = (typeof AuthorizationStatus)[keyof typeof AuthorizationStatus]
export const authorizationStatusValue = authorizationStatus.value
export const AuthorizationStatusExt = authorizationStatus.ext
/** The member of a wire number, or null; the record keeps its default on null. */
export const enumAuthorizationStatusV2K = authorizationStatus.fromValue
