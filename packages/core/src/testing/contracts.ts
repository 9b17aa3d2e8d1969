export { cloudPortContract } from '../cloud/cloud-port.contract.ts';
export { checkConvergence } from '../sync/convergence.fixture.ts';
