// The photo screens pushed for an answer: the rejected photo, the private-photo warning and the selfie capture.
import React from 'react';
import type { PhotoIssueType } from '../../enums/photo_issue_type_enum';
import { pushedRoutes } from '../root/navigation';
import { pushForResult, useRouteRequest } from '../root/route_requests';
import { InvalidPhoto } from './invalid_photo';
import { PrivatePhotoWarningView } from './private_photo_warning_view';

export const INVALID_PHOTO_ROUTE = 'invalid_photo_screen';
export const SLOT_INVALID_PHOTO_ROUTE = 'Invalid_Photo_Screen';
export const PRIVATE_PHOTO_WARNING_ROUTE = 'blurr_photos_warning_screen';

type RouteProps = { route?: { params?: { requestId?: number } } };

interface InvalidPhotoRequest {
  file?: string;
  photoUrl?: string;
  issue: PhotoIssueType;
}

function InvalidPhotoRoute({ route }: RouteProps) {
  const request = useRouteRequest<InvalidPhotoRequest>(route?.params);
  if (!request.props) return null;
  const close = () => request.close(false);
  return <InvalidPhoto {...request.props} onClose={close} onChangePhoto={close} />;
}

interface PrivateWarningRequest {
  file?: string;
  photoUrl?: string;
}

function PrivatePhotoWarningRoute({ route }: RouteProps) {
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

pushedRoutes[INVALID_PHOTO_ROUTE] = InvalidPhotoRoute;
pushedRoutes[SLOT_INVALID_PHOTO_ROUTE] = InvalidPhotoRoute;
pushedRoutes[PRIVATE_PHOTO_WARNING_ROUTE] = PrivatePhotoWarningRoute;

/** Shows the rejected-photo screen; resolves when it is closed, whichever way. */
export async function showInvalidPhoto(route: string, request: InvalidPhotoRequest): Promise<void> {
  await pushForResult(route, request);
}

/** Shows the private-photo warning; true when the member confirmed. */
export async function showPrivatePhotoWarning(request: PrivateWarningRequest): Promise<boolean> {
  return (await pushForResult<PrivateWarningRequest, boolean>(PRIVATE_PHOTO_WARNING_ROUTE, request)) === true;
}
