import { gql, type TypedDocumentNode } from '@apollo/client';

/** Asks the backend to write the member's claims into the authentication account. */
export const SET_CUSTOM_CLAIMS: TypedDocumentNode<SetCustomClaimsData, { uid: string }> = gql`
  mutation SetCustomClaims($uid: String!) {
    setCustomClaims(uid: $uid) {
      status
      uid
    }
  }
`;

export interface SetCustomClaimsData {
  setCustomClaims: { status: boolean; uid: string | null } | null;
}

/** The header that proves the caller of the claims request (the request carries no Authorization). */
export const IDENTITY_TOKEN_HEADER = 'X-Identity-Token';
