import { simulatePhone } from '../test/simulated_phone';
import { answerNatively, describeNativeRequests, nativeRequestPlugins } from '../test/native_requests';

// An Android build: the same native path as on iOS, so both phones send alike.
const calls = simulatePhone('android', nativeRequestPlugins, answerNatively);

describeNativeRequests('Android', calls);
