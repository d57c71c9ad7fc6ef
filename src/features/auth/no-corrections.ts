export { noCorrections } from '../../ui/forms/no-corrections';
