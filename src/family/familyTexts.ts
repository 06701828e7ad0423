// The text tables of the family screens, the member screens and the first-steps page.
import { translate, type TranslationTable } from '#/core/translate';

/**
 * The three languages hold the same keys, so a key added to one belongs in the other two as well.
 * The alerts for deleting and for leaving have four keys each, even where the words match:
 * changing alert_familyDeleteAction leaves alert_familyLeaveAction as it is. The French texts use
 * the curved apostrophe, as in l’unité; a straight one would end the single-quoted string unless
 * escaped.
 */
export const familyTexts: TranslationTable = {
  en: {
    addNucleusConfirmation_alertMessage: 'You have successfully created your circle, you can edit it and add members at any time by accessing the main menu',
    addNucleusConfirmation_alertTitle: 'Congratulations!',
    addNucleusMember_alertAdministratorToggle: 'Give the invited person admin privileges',
    addNucleusMember_alertMessage: 'Send the code to join your circle. Give the invited person admin privileges if you want them to be able to fill out',
    addNucleusMember_alertSendLabel: 'Send code',
    addNucleusMember_alertTitle: 'The circle is expanding!',
    alert_familyDeleteAction: 'Yes',
    alert_familyDeleteCancel: 'Cancel',
    alert_familyDeleteContent: 'Are you sure you want to remove the family unit?',
    alert_familyDeleteTitle: 'Caution',
    alert_familyLeaveAction: 'Yes',
    alert_familyLeaveCancel: 'Cancel',
    alert_familyLeaveContent: 'Are you sure you want to leave the family unit?',
    alert_familyLeaveTitle: 'Caution',
    confirmCreation_buttonLabel: 'Create a circle',
    editFamily_deleteNucleus: 'Delete circle',
    family_leaveButton: 'Leave',
    family_titleError: 'Name required',
    family_titleLabel: 'Name',
    newFamily_detailsSection: 'Circle details',
    newFamily_nucleusComponentsSection: 'Circle members',
    newFamily_nucleusSection: 'New circle',
    newFamily_otherFamilyMembersSection: 'Other members',
    family_clearTitleLabel: 'Clear',
    family_inviteMemberLabel: 'Invite a member',
    family_addMemberLabel: 'Add a member',
  },
  fr: {
    addNucleusConfirmation_alertMessage: 'Vous avez créé avec succès votre cercle, vous pouvez le modifier et ajouter des membres à tout moment en accédant au menu principal',
    addNucleusConfirmation_alertTitle: 'Félicitations!',
    addNucleusMember_alertAdministratorToggle: 'Désigner un administrateur',
    addNucleusMember_alertMessage: 'Envoyez le code pour joindre votre cercle. Accordez des privilèges d’administrateur à la personne invitée si vous souhaitez qu’elle puisse ajouter des informations',
    addNucleusMember_alertSendLabel: 'Envoyer le code',
    addNucleusMember_alertTitle: 'Le cercle est en expansion!',
    alert_familyDeleteAction: 'Oui',
    alert_familyDeleteCancel: 'Annuler',
    alert_familyDeleteContent: 'Voulez-vous vraiment supprimer l’unité familiale ?',
    alert_familyDeleteTitle: 'Attention',
    alert_familyLeaveAction: 'Oui',
    alert_familyLeaveCancel: 'Annuler',
    alert_familyLeaveContent: 'Êtes-vous sûr de vouloir quitter l’unité familiale?',
    alert_familyLeaveTitle: 'Attention',
    confirmCreation_buttonLabel: 'Créer un cercle',
    editFamily_deleteNucleus: 'Supprimer le cercle',
    family_leaveButton: 'Abandonner',
    family_titleError: 'Nom requis',
    family_titleLabel: 'Nom',
    newFamily_detailsSection: 'Détails du cercle',
    newFamily_nucleusComponentsSection: 'Membres du cercle',
    newFamily_nucleusSection: 'Nouveau cercle',
    newFamily_otherFamilyMembersSection: 'Autres membres',
    family_clearTitleLabel: 'Effacer',
    family_inviteMemberLabel: 'Inviter un membre',
    family_addMemberLabel: 'Ajouter un membre',
  },
  it: {
    addNucleusConfirmation_alertMessage: 'Hai creato il tuo nucleo con successo, potrai modificarlo e aggiungere componenti in qualsiasi momento accedendo dal menu principale',
    addNucleusConfirmation_alertTitle: 'Congratulazioni!',
    addNucleusMember_alertAdministratorToggle: 'Rendi amministratore',
    addNucleusMember_alertMessage: 'Invia il codice per associazione al nucleo. Rendi amministratore la persona invitata se vuoi che sia abilitata a compilare',
    addNucleusMember_alertSendLabel: 'Invia codice',
    addNucleusMember_alertTitle: 'Il nucleo si allarga!',
    alert_familyDeleteAction: 'Sì',
    alert_familyDeleteCancel: 'Annulla',
    alert_familyDeleteContent: 'Sei sicuro di voler rimuovere il nucleo?',
    alert_familyDeleteTitle: 'Attenzione',
    alert_familyLeaveAction: 'Sì',
    alert_familyLeaveCancel: 'Annulla',
    alert_familyLeaveContent: 'Sei sicuro di voler abbandonare il nucleo?',
    alert_familyLeaveTitle: 'Attenzione',
    confirmCreation_buttonLabel: 'Crea un nucleo',
    editFamily_deleteNucleus: 'Elimina nucleo',
    family_leaveButton: 'Abbandona',
    family_titleError: 'Il nome è un campo obbligatorio',
    family_titleLabel: 'Nome',
    newFamily_detailsSection: 'Dettagli nucleo',
    newFamily_nucleusComponentsSection: 'Componenti nucleo',
    newFamily_nucleusSection: 'Nuovo nucleo',
    newFamily_otherFamilyMembersSection: 'Altri componenti',
    family_clearTitleLabel: 'Cancella',
    family_inviteMemberLabel: 'Invita un membro',
    family_addMemberLabel: 'Aggiungi un membro',
  },
};
/**
 * Binds the table to the look-up, so callers pass the key alone. The look-up runs on each call, in
 * the language set at that moment: a result kept in a constant would stay in the old language
 * after a switch. The key is a plain string, so the compiler does not catch a misspelt one.
 */
export const familyText = (key: string): string => translate(key, familyTexts);

/**
 * Some texts carry placeholders to be filled after the look-up: %s in the admin alert and in
 * familyMember_viewTitleLabel, which is nothing but %s; %stores, %playStore, %appStore and %code
 * in the family_share texts. %stores begins with %s, so a step that fills %s must not run over
 * family_shareText. The store phrases start with a space because %stores stands directly against
 * the word before it. familyMember_birthDateFormat is a date pattern, not wording, and is equal in
 * the three languages.
 */
export const familyMemberTexts: TranslationTable = {
  en: {
    alert_memberAdministratorDeleteAction: 'Yes',
    alert_memberAdministratorDeleteCancel: 'Cancel',
    alert_memberAdministratorDeleteContent: 'Are you sure you want to disable the admin function %s?',
    alert_memberAdministratorDeleteTitle: 'Caution',
    colorTile_title: 'Color',
    deleteButtonLabel: 'Delete account',
    familyMember_accountLabel: 'New account',
    familyMember_addTitleLabel: 'New member',
    familyMember_administratorLabel: 'Admin',
    familyMember_birthDateFormat: 'dd/MM/yyyy',
    familyMember_birthDateLabel: 'Date of Birth',
    familyMember_genderF: 'Female',
    familyMember_genderLabel: 'Gender',
    familyMember_genderM: 'Male',
    familyMember_nicknameError: 'Nickname required',
    familyMember_nicknamePlaceholder: 'Name*',
    familyMember_roleLabel: 'Role',
    familyMember_viewTitleLabel: '%s',
    family_shareAppStore: ' from the App Store (%appStore)',
    family_sharePlayStore: ' from the Google Play Store (%playStore)',
    family_shareStores: ' from the Google Play Store (%playStore) or the App Store (%appStore)',
    family_shareText: 'Hi! Come and be part of our circle on Veltari, the app that keeps family life in one place. Download it%stores, register and enter the code %code to join us. See you soon on Veltari!',
    information_sectionLabel: 'Information',
    name_sectionLabel: 'Name',
    otherComponentsTitle: 'Other members',
    safeProfileButtonLabel: 'Create profile',
  },
  fr: {
    alert_memberAdministratorDeleteAction: 'Oui',
    alert_memberAdministratorDeleteCancel: 'Annuler',
    alert_memberAdministratorDeleteContent: 'Êtes-vous sûr de vouloir désactiver la fonction d’administration à %s?',
    alert_memberAdministratorDeleteTitle: 'Attention',
    colorTile_title: 'Couleur',
    deleteButtonLabel: 'Supprimer compte',
    familyMember_accountLabel: 'Compte',
    familyMember_addTitleLabel: 'Nouveau membre',
    familyMember_administratorLabel: 'Administrateur',
    familyMember_birthDateFormat: 'dd/MM/yyyy',
    familyMember_birthDateLabel: 'Date de naissance',
    familyMember_genderF: 'Féminin',
    familyMember_genderLabel: 'Genre',
    familyMember_genderM: 'Masculin',
    familyMember_nicknameError: 'Nom requis',
    familyMember_nicknamePlaceholder: 'Nom*',
    familyMember_roleLabel: 'Rôle',
    familyMember_viewTitleLabel: '%s',
    family_shareAppStore: ' sur l’App Store (%appStore)',
    family_sharePlayStore: ' sur le Google Play Store (%playStore)',
    family_shareStores: ' sur le Google Play Store (%playStore) ou sur l’App Store (%appStore)',
    family_shareText: 'Bonjour ! Rejoignez notre cercle sur Veltari, l’application qui réunit la vie de famille en un seul endroit. Téléchargez-la%stores, inscrivez-vous et saisissez le code %code pour nous rejoindre. À bientôt sur Veltari !',
    information_sectionLabel: 'Information',
    name_sectionLabel: 'Nom',
    otherComponentsTitle: 'Autres membres',
    safeProfileButtonLabel: 'Créer un compte',
  },
  it: {
    alert_memberAdministratorDeleteAction: 'Sì',
    alert_memberAdministratorDeleteCancel: 'Annulla',
    alert_memberAdministratorDeleteContent: 'Sei sicuro di voler disattivare la funzionalità amministratore a %s?',
    alert_memberAdministratorDeleteTitle: 'Attenzione',
    colorTile_title: 'Colore',
    deleteButtonLabel: 'Elimina profilo',
    familyMember_accountLabel: 'Account',
    familyMember_addTitleLabel: 'Nuovo componente',
    familyMember_administratorLabel: 'Amministratore',
    familyMember_birthDateFormat: 'dd/MM/yyyy',
    familyMember_birthDateLabel: 'Data di nascita',
    familyMember_genderF: 'Femmina',
    familyMember_genderLabel: 'Sesso',
    familyMember_genderM: 'Maschio',
    familyMember_nicknameError: 'Il nome è un campo obbligatorio',
    familyMember_nicknamePlaceholder: 'Nome*',
    familyMember_roleLabel: 'Ruolo',
    familyMember_viewTitleLabel: '%s',
    family_shareAppStore: ' dall’App Store (%appStore)',
    family_sharePlayStore: ' dal Google Play Store (%playStore)',
    family_shareStores: ' dal Google Play Store (%playStore) o dall’App Store (%appStore)',
    family_shareText: 'Ciao! Entra a far parte del nostro nucleo su Veltari, l’app che tiene la vita di famiglia in un solo posto. Scaricala%stores, registrati e inserisci il codice %code per unirti a noi. A presto su Veltari!',
    information_sectionLabel: 'Informazioni',
    name_sectionLabel: 'Nome',
    otherComponentsTitle: 'Altri componenti',
    safeProfileButtonLabel: 'Crea profilo',
  },
};
/**
 * Takes no values for placeholders, so the caller has to put the name into a text with %s. The
 * family_share texts behind the invitation are read through here too: despite the family_ prefix
 * they share with keys of familyTexts, they live in familyMemberTexts, and familyText does not
 * hand that table over.
 */
export const familyMemberText = (key: string): string => translate(key, familyMemberTexts);

/**
 * first_view_body describes a choice, and two labels name its options: first_view_newFamily for
 * creating, first_view_associatedFamily for joining. Reword them together, or the page explains
 * one thing and its labels offer another.
 */
export const firstViewTexts: TranslationTable = {
  en: {
    first_view_associatedFamily: 'Join a family unit',
    first_view_body: 'Now that you have created your profile you can choose whether to create a new family unit or join an existing one',
    first_view_newFamily: 'Create a circle',
    first_view_title: 'First steps!',
    help_button_label: 'Need help?',
  },
  fr: {
    first_view_associatedFamily: 'Rejoignez une unité familiale',
    first_view_body: 'Maintenant que vous avez créé votre profil, vous pouvez choisir de créer une nouvelle unité familiale ou de rejoindre une unité existante',
    first_view_newFamily: 'Créer une unité familiale',
    first_view_title: 'Premiers pas!',
    help_button_label: 'Besoin d’aide?',
  },
  it: {
    first_view_associatedFamily: 'Unisciti a un nucleo',
    first_view_body: 'Ora che hai creato il tuo profilo puoi scegliere se creare un nuovo nucleo familiare o unirti a uno già esistente',
    first_view_newFamily: 'Crea un nucleo',
    first_view_title: 'Primi passi!',
    help_button_label: 'Hai bisogno di aiuto?',
  },
};
/**
 * None of these texts has a placeholder, so there is nothing to fill in after the look-up, unlike
 * the texts with %s in familyMemberTexts.
 */
export const firstViewText = (key: string): string => translate(key, firstViewTexts);

/**
 * alert_associateContent needs its %family replaced before it is shown: with the title Rossi the
 * English text becomes "Do you want to join the family unit Rossi?". The subtitle marks emphasis
 * with four pairs of bold tags in each language; they enclose different words because the
 * sentences are built differently, and each opening tag must keep its closing one.
 */
export const familyAssociatedTexts: TranslationTable = {
  en: {
    alert_associateAcceptButton: 'Accept',
    alert_associateContent: 'Do you want to join the family unit %family?',
    alert_associateDeclineButton: 'Decline',
    alert_associateTitle: 'Caution',
    familyAssociated_familyAssociatedButton: 'Confirm',
    familyAssociated_subtitleLabel: '<bold>4-digit</bold> code you <bold>received by e-mail</bold> or <bold>whatsapp</bold> to join <bold>the circle</bold>',
    familyAssociated_titleLabel: 'Join a family unit',
  },
  fr: {
    alert_associateAcceptButton: 'Accepter',
    alert_associateContent: 'Voulez-vous rejoindre l’unité familiale %family?',
    alert_associateDeclineButton: 'Decliner',
    alert_associateTitle: 'Attention',
    familyAssociated_familyAssociatedButton: 'Confirmer',
    familyAssociated_subtitleLabel: 'Entrez le code à <bold>4 chiffres</bold> que vous <bold>avez reçu par e-mail</bold> ou <bold>WhatsApp</bold> pour participer <bold>à l’unité familiale</bold>',
    familyAssociated_titleLabel: 'Rejoignez une unité familiale',
  },
  it: {
    alert_associateAcceptButton: 'Accetta',
    alert_associateContent: 'Vuoi entrare a far parte del nucleo %family?',
    alert_associateDeclineButton: 'Declina',
    alert_associateTitle: 'Attenzione',
    familyAssociated_familyAssociatedButton: 'Conferma',
    familyAssociated_subtitleLabel: 'Inserisci il codice a <bold>4 cifre</bold> che hai <bold>ricevuto via e-mail</bold> o <bold>whatsapp</bold> per unirti al <bold>nucleo </bold>',
    familyAssociated_titleLabel: 'Collegati a un nucleo',
  },
};
/**
 * No title is passed to the look-up, so filling %family is up to the caller, for instance with the
 * split and join that invitationText uses.
 */
export const familyAssociatedText = (key: string): string => translate(key, familyAssociatedTexts);

/**
 * The key "title" also stands in manageFamiliesTexts with another text. The two do not clash
 * because each accessor hands over its own table; merging the objects would let one title
 * overwrite the other.
 */
export const familiesTexts: TranslationTable = {
  en: {
    families_adminLabel: 'Admin',
    families_new_family_button: 'Create a new circle',
    families_subtitleLabel: 'Enter the members of your family and the people with whom you share the organization and/or loved ones',
    title: 'Manage your circles',
  },
  fr: {
    families_adminLabel: 'Admin',
    families_new_family_button: 'Créer un nouveau cercle',
    families_subtitleLabel: 'Indiquer les membres de votre famille et les personnes avec qui vous partagez l’organisation et/ou vos proches',
    title: 'Gérer les cercles',
  },
  it: {
    families_adminLabel: 'Admin',
    families_new_family_button: 'Crea nuovo nucleo',
    families_subtitleLabel: 'Inserisci i componenti della tua famiglia e le persone con cui condividi l’organizzazione',
    title: 'Gestisci nuclei',
  },
};
/**
 * The accessor matters as much as the key: in English "title" stands for "Manage your circles"
 * here and for "Family unit administrator" in the table of manageFamiliesText.
 */
export const familiesText = (key: string): string => translate(key, familiesTexts);

export const manageFamiliesTexts: TranslationTable = {
  en: { admin_sectionLabel: 'Family unit', title: 'Family unit administrator' },
  fr: { admin_sectionLabel: 'Unité familial', title: 'Administrateur principal' },
  it: { admin_sectionLabel: 'Nuclei familiari', title: 'Amministratore nucleo' },
};
/**
 * Of the tables here only manageFamiliesTexts is handed over, so a key such as families_adminLabel
 * has to go through familiesText instead.
 */
export const manageFamiliesText = (key: string): string => translate(key, manageFamiliesTexts);

/** The app's listing on each store, in the invitation's language; "" leaves that store out. */
export interface StoreListings {
  /**
   * Any non-empty text counts as a listing and is inserted as it stands, between the round
   * brackets of the store phrase.
   */
  playStore: string;
  /**
   * The field is required, so a build without an App Store listing passes the empty text rather
   * than leaving it out.
   */
  appStore: string;
}

/**
 * The invitation: the stores whose listing the build names (none: a text without a link), then every
 * "%family" by the circle's title and every "%code" by the code.
 */
export function invitationText(familyTitle: string | undefined, code: string, stores: StoreListings): string {
  const { playStore, appStore } = stores;
  // The pair is tested first: were playStore alone tested before it, two listings would yield the
  // Google phrase and the App Store link would be lost. The pair has a phrase of its own, not two
  // joined ones, since the words between the stores differ by language ("or", "ou sur", "o"). With
  // playStore empty and appStore set, the first two tests fail and the third picks
  // family_shareAppStore; with both empty the phrase is empty.
  const storesText = playStore && appStore ? familyMemberText('family_shareStores')
    : playStore ? familyMemberText('family_sharePlayStore')
      : appStore ? familyMemberText('family_shareAppStore') : '';
  // Split and join replace every occurrence and insert the address literally, whereas replace with
  // a string pattern would change only the first and give a dollar sign in the address a special
  // meaning. An absent placeholder leaves the text in one piece, so the Google phrase passes the
  // %appStore step unchanged and an empty phrase stays empty.
  const named = storesText.split('%playStore').join(playStore).split('%appStore').join(appStore);
  // The store phrase goes in first and the code last, so the inserted code is not searched for
  // placeholders again. A missing title becomes the empty text, because join would take undefined
  // as a comma. With no listing and the code "0042", "Download it%stores, register and enter the
  // code %code" turns into "Download it, register and enter the code 0042"; the code is a string,
  // so its leading zeros survive.
  return familyMemberText('family_shareText').split('%stores').join(named)
    .split('%family').join(familyTitle ?? '').split('%code').join(code);
}
