// A service the build was given no settings for (an optional one, such as push messages
// without a cloud project). Start-up tells of it as information, not as a failure.
import { AppException } from './app_exception';

export class NotConfigured extends AppException {}
