import { deployment } from '../configs/deployment.config.ts';

// The supplier's line of the model withdrawal form, from the deployment's values. The build writes it into the
// page, so that the form is laid out once, with its text, before any script runs.

/** The supplier as the form addresses it: company, street, town, fax and e-mail. */
export function withdrawalSupplier(): string {
  const { supplier } = deployment;
  return [
    supplier.company,
    supplier.street,
    `${supplier.postcode} ${supplier.city}`,
    `Fax ${supplier.fax}`,
    `E-Mail ${supplier.email}`,
  ].join(', ');
}
