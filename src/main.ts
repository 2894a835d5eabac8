console.log("Zelmora");
