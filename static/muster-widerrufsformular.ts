// The model withdrawal form of the terms of use: the supplier's address comes from the deployment's values.
import 'virtual:theme.css';
import '@/styles/fonts.css';
import './static.text.css';
import { deployment } from '@/configs/deployment.config';

const { supplier } = deployment;
const target = document.getElementById('withdrawal-supplier');
if (target) {
  target.textContent = [
    supplier.company,
    supplier.street,
    `${supplier.postcode} ${supplier.city}`,
    `Fax ${supplier.fax}`,
    `E-Mail ${supplier.email}`,
  ].join(', ');
}
