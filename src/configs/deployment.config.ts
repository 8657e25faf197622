// Values that belong to the operator of a deployment: who makes the app, who supplies the offer, how they
// are reached and where the external help lives. The values below are placeholders; a deployment replaces
// them here, in this one place.

export interface PostalAddress {
  company: string;
  street: string;
  postcode: string;
  city: string;
}

export interface DeploymentConfig {
  /** The app's maker: contact page. */
  maker: PostalAddress & {
    email: string;
    /** Digit groups separated by blanks; shown with thin spaces. */
    phone: string;
    fax: string;
  };
  /** The supplier of the smart-home offer: imprint and terms of use. */
  supplier: PostalAddress & {
    email: string;
    phone: string;
    fax: string;
    website: string;
    tariffName: string;
    branch: PostalAddress & { phone: string };
    managingDirectors: string[];
    registeredOffice: string;
    supervisoryBoardChair: string;
    commercialRegister: string;
    vatId: string;
  };
  links: {
    /** Support site of the smart-home platform (help entry on installation and hardware). */
    platformSupport: string;
    /** The supplier's page of frequent questions. */
    supplierFaq: string;
    /** The model withdrawal form linked from the terms of use (a page of the client's own). */
    withdrawalForm: string;
  };
}

export const deployment: DeploymentConfig = {
  maker: {
    company: 'Musterfirma GmbH',
    street: 'Beispielstraße 1',
    postcode: '00000',
    city: 'Musterstadt',
    email: 'support@example.invalid',
    phone: '+49 000 0000000',
    fax: '+49 000 0000001',
  },
  supplier: {
    company: 'Muster-Energieversorgung GmbH',
    street: 'Musterweg 2',
    postcode: '00000',
    city: 'Musterstadt',
    email: 'kundenservice@example.invalid',
    phone: '+49 000 0000002',
    fax: '+49 000 0000003',
    website: 'https://www.example.invalid',
    tariffName: 'Mustertarif Smart Home',
    branch: {
      company: 'Muster-Energieversorgung GmbH, Niederlassung Beispielstadt',
      street: 'Beispielallee 3',
      postcode: '00000',
      city: 'Beispielstadt',
      phone: '+49 000 0000004',
    },
    managingDirectors: ['Erika Mustermann', 'Max Mustermann'],
    registeredOffice: 'Musterstadt',
    supervisoryBoardChair: 'Dr. Beispiel Muster',
    commercialRegister: 'Amtsgericht Musterstadt, HRB 00000',
    vatId: 'DE000000000',
  },
  links: {
    // The stand-in plays the platform's support page on the same host.
    platformSupport: '/mein-zudurur/hilfe/',
    supplierFaq: 'https://www.example.invalid/hilfe/haeufige-fragen',
    withdrawalForm: 'static/muster-widerrufsformular.html',
  },
};
