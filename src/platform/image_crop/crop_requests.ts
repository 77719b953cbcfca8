// The cropper's open request, apart from its screen so that asking for a crop does not load the screen.
import { ChangeNotifier } from '../../foundation/change_notifier';
import { CropOptions } from './types';

export interface CropRequest {
  path: string;
  options: CropOptions;
  resolve: (path: string | undefined) => void;
}

class CropRequests extends ChangeNotifier {
  current: CropRequest | undefined;

  open(path: string, options: CropOptions): Promise<string | undefined> {
    // A new request replaces one still open, which counts as cancelled.
    this.current?.resolve(undefined);
    return new Promise((resolve) => {
      this.current = { path, options, resolve };
      this.notifyListeners();
    });
  }

  close(request: CropRequest, result: string | undefined): void {
    if (this.current !== request) return;
    this.current = undefined;
    this.notifyListeners();
    request.resolve(result);
  }
}

export const cropRequests = new CropRequests();
