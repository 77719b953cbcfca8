// The photo screens pushed for an answer: the rejected photo, the private-photo warning and the selfie capture.

import type { PhotoIssueType } from '../../enums/photo_issue_type_enum';
import {
  INVALID_PHOTO_ROUTE,
  PRIVATE_PHOTO_WARNING_ROUTE,
  type RequestRoute,
  SLOT_INVALID_PHOTO_ROUTE,
} from '../root/navigation';
import { pushForResult, useRouteRequest } from '../root/route_requests';
import { InvalidPhoto } from './invalid_photo';
import { PrivatePhotoWarningView } from './private_photo_warning_view';

export { INVALID_PHOTO_ROUTE, PRIVATE_PHOTO_WARNING_ROUTE, SLOT_INVALID_PHOTO_ROUTE };

type RouteProps = { route?: { params?: { requestId?: number } } };

interface InvalidPhotoRequest {
  file?: string;
  photoUrl?: string;
  issue: PhotoIssueType;
}

export function InvalidPhotoRoute({ route }: RouteProps) {
  const request = useRouteRequest<InvalidPhotoRequest>(route?.params);
  if (!request.props) return null;
  const close = () => request.close(false);
  return <InvalidPhoto {...request.props} onClose={close} onChangePhoto={close} />;
}

interface PrivateWarningRequest {
  file?: string;
  photoUrl?: string;
}

export function PrivatePhotoWarningRoute({ route }: RouteProps) {
  const request = useRouteRequest<PrivateWarningRequest>(route?.params);
  if (!request.props) return null;
  return (
    <PrivatePhotoWarningView
      {...request.props}
      onConfirm={() => request.close(true)}
      onCancel={() => request.close(false)}
    />
  );
}

/** Shows the rejected-photo screen; resolves when it is closed, whichever way. */
export async function showInvalidPhoto(route: RequestRoute, request: InvalidPhotoRequest): Promise<void> {
  await pushForResult(route, request);
}

/** Shows the private-photo warning; true when the member confirmed. */
export async function showPrivatePhotoWarning(request: PrivateWarningRequest): Promise<boolean> {
  return (await pushForResult<PrivateWarningRequest, boolean>(PRIVATE_PHOTO_WARNING_ROUTE, request)) === true;
}
