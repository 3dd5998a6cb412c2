import { simulatePhone } from '../test/simulated_phone';
import { answerNatively, describeNativeRequests, nativeRequestPlugins } from '../test/native_requests';

// An iOS build: there Capacitor's patched fetch would send GETs past the certificate check.
const calls = simulatePhone('ios', nativeRequestPlugins, answerNatively);

describeNativeRequests('iOS', calls);
