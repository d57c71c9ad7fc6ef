export { noCorrections } from '../../ui/no-corrections';
